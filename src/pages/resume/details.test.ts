/*
 * Checks the resume detail screen, above all the way to a phone number. The first call returns the
 * resume with `check_stauts`, and that state decides whether "查看电话" asks for certification, asks
 * to spend points, reads the number at once or does nothing. Only the second call, READ, brings
 * the number, which a dialog then offers to dial or copy. Clipboard, dialler and dialogs are
 * shared between tests, so all three are reset after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { switchTab, systemBack } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { setClipboard } from '@/platform/clipboard';
import { setDialler } from '@/platform/dialler';
import type { ResumeDetail } from '@/service/contracts/resumes';
import { closeDialogs, shownDialog } from '@/test/dialog';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

const CHECK = 'applet_resume_check_resume';
const READ = 'applet_resume_read';

/**
 * `pay_point` is the 10 that appears in the button label and the payment question.
 */
function detail(over: Partial<ResumeDetail> = {}): ResumeDetail {
  return {
    mrid: 8,
    name: '张志强',
    sex: '1',
    age: 32,
    hukou: '安徽阜阳',
    education: '中专',
    school: '阜阳工业学校',
    project: '数控技术',
    re_status: '正在找工作',
    intention: [
      { position: '车工', jobnature: '全职', wage: '8500', workplace: '嘉兴', industry: '机械制造' },
    ],
    education_bac: [
      {
        school: '阜阳工业学校',
        diploma: '中专',
        project: '数控',
        admissiontime: '2009-09-01',
        graduatetime: '2012-06-30',
      },
    ],
    worklist: [
      {
        worktime: '2015-04-01',
        endtime: '2025-02-28',
        type: '机械制造',
        company: '精工机械',
        pay: '8000',
        description: '调机',
      },
    ],
    pay_point: 10,
    ...over,
  };
}

function open(check: unknown, s = new FakeService()) {
  const reply: Record<string, unknown> = { ec: 200, data: detail() };
  // 'missing' leaves the field out of the reply altogether, which is a different case from sending
  // ''. The state sits beside `data`, not inside it.
  if (check !== 'missing') reply.check_stauts = check;
  // The brackets in the number let the tests tell shown and copied text, which keeps them, from
  // the dialled link, which does not.
  s.on(CHECK, reply).on(READ, { ec: 200, data: { mobile: '139<1234>0001' } });
  return openScreen('/pages/resume/details?id=8', { service: s, memberId: 2 }).then((t) => ({ t, s }));
}

async function phone(t: ScreenTest): Promise<void> {
  // The pattern matches the start only, because in the paying state the label goes on with
  // '(10积分)'.
  t.control(/^查看电话/).click();
  await t.advance(300);
}

afterEach(async () => {
  setClipboard();
  setDialler();
  await closeDialogs();
});

describe('resume detail', () => {
  beforeAll(async () => {
    await findScreen('pages/business/enterprise')?.load();
    // Loading the dialog's modules ahead lets it open within the 300 ms that `phone` advances.
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  });

  it('shows the resume, the intention with its industry third, and the timelines', async () => {
    const { t, s } = await open(1);
    expect(s.last(CHECK)?.fields).toMatchObject({ rid: '8' });
    // Whitespace is removed so that one expected string can run across neighbouring elements.
    const text = t.text().replace(/\s+/g, '');
    for (const part of [
      '姓名：张志强',
      '性别：男',
      '年龄：32岁',
      '籍贯：安徽阜阳',
      '求职意向正在找工作',
      '车工,全职',
      '期望8500•嘉兴•机械制造',
      '阜阳工业学校中专数控2009-09-01~2012-06-30',
      '2015-04-01机械制造精工机械8000元2015-04-01~2025-02-28调机',
    ])
      expect(text).toContain(part);
  });

  // Numbers and their text forms must act alike. '' counts as not certified, but a field that is
  // absent does nothing, as does the unknown state 3.
  it.each([
    [0, '查看电话', 'certify'],
    ['0', '查看电话', 'certify'],
    ['', '查看电话', 'certify'],
    [1, '查看电话', 'reveal'],
    [2, '查看电话(10积分)', 'pay'],
    ['2', '查看电话(10积分)', 'pay'],
    [3, '查看电话', 'nothing'],
    ['missing', '查看电话', 'nothing'],
  ])('access state %j reads %s and does %s', async (check, label, does) => {
    const { t, s } = await open(check);
    expect(t.control(/^查看电话/).textContent?.trim()).toBe(label);
    await phone(t);
    const dialog = shownDialog();
    if (does === 'certify') {
      expect(dialog).toMatchObject({
        title: '企业认证',
        message: '个人账号不能查看简历，查看简历需要对您的账号进行企业认证',
        buttons: ['稍后再说', '现在认证'],
      });
    } else if (does === 'pay') {
      expect(dialog.message).toBe('是否消耗10积分查看电话');
      // Asking the question must not fetch the number yet; the call waits for the answer.
      expect(s.sent(READ)).toHaveLength(0);
    } else if (does === 'reveal') {
      expect(s.last(READ)?.fields).toMatchObject({ rid: '8' });
      // The message holds '<1234>' as written, so it is not taken as markup.
      expect(dialog.message).toBe('电话：139<1234>0001');
    } else {
      expect(dialog.open).toBe(false);
      expect(s.sent(READ)).toHaveLength(0);
    }
  });

  it('opens certification on "现在认证" and stays on "稍后再说"', async () => {
    const { t } = await open(0);
    await phone(t);
    shownDialog().press('稍后再说');
    await t.advance(300);
    expect(t.top()).toBe('pages/resume/details');
    await phone(t);
    shownDialog().press('现在认证');
    await t.advance(300);
    expect(t.top()).toBe('pages/business/enterprise');
  });

  it('reveals a paid number after the points are accepted, then copies it or dials digits only', async () => {
    const copied: string[] = [];
    const dialled: string[] = [];
    // The comma expression records the text and then returns the promise of success that the
    // screen waits for.
    setClipboard({ copyText: (text) => (copied.push(text), Promise.resolve(true)) });
    setDialler({ open: (href) => dialled.push(href) });
    const { t, s } = await open(2);
    await phone(t);
    shownDialog().press('取消');
    await t.advance(300);
    // Declining costs no call, which the count of two at the end relies on.
    expect(s.sent(READ)).toHaveLength(0);

    await phone(t);
    shownDialog().press('确定');
    await t.advance(300);
    expect(shownDialog().buttons).toEqual(['拨号', '复制']);
    shownDialog().press('复制');
    await t.advance(400);
    expect(copied).toEqual(['139<1234>0001']);
    expect(t.toasts()).toEqual(['复制成功']);

    await t.advance(1500);
    // The number read before is not kept: the state is still 2, so the question comes again and
    // accepting it sends a second READ.
    await phone(t);
    shownDialog().press('确定');
    await t.advance(300);
    shownDialog().press('拨号');
    await t.advance(300);
    // '139<1234>0001' loses only its brackets; the digits between them stay, giving 13912340001.
    expect(dialled).toEqual(['tel:13912340001']);
    expect(s.sent(READ)).toHaveLength(2);
  });

  it('Back on the number dialog closes it and neither dials nor copies', async () => {
    const dialled: string[] = [];
    const copied: string[] = [];
    setDialler({ open: (href) => dialled.push(href) });
    setClipboard({ copyText: (text) => (copied.push(text), Promise.resolve(true)) });
    const { t } = await open(1);
    await phone(t);
    expect(shownDialog().buttons).toEqual(['拨号', '复制']);
    // True means that Back was handled; it was used up by the dialog, so the resume screen stays
    // on top.
    expect(systemBack()).toBe(true);
    await t.advance(400);
    expect(shownDialog().open).toBe(false);
    expect(dialled).toEqual([]);
    expect(copied).toEqual([]);
    expect(t.top()).toBe('pages/resume/details');
    expect(t.toasts()).toEqual([]);
  });

  it('shows no number dialog over another screen when the resume was left before the reply', async () => {
    const { t, s } = await open(1);
    // The call has to hang before the tap, so that the screen can be left while it is under way.
    s.hang(READ);
    await phone(t);
    // Another tab opened over the app closes the resume while its call is under way.
    switchTab('/pages/news/index');
    await t.advance(400);
    expect(t.top()).toBe('pages/news/index');
    s.on(READ, { ec: 200, data: { mobile: '139<1234>0001' } }).release();
    await t.advance(400);
    // The number arrived after the resume was closed, so its dialog must not open over the news
    // tab.
    expect(shownDialog().open).toBe(false);
  });

  it('shows the refusal of a reveal, and "复制失败" when the clipboard refuses', async () => {
    // The clipboard refuses by resolving to false, not by rejecting.
    setClipboard({ copyText: () => Promise.resolve(false) });
    const { t, s } = await open(1);
    await phone(t);
    shownDialog().press('复制');
    await t.advance(400);
    expect(t.toasts()).toEqual(['复制失败']);
    await t.advance(1500);
    s.on(READ, { ec: 400, em: '积分不足' });
    await phone(t);
    // A refused READ shows its `em` as a toast.
    await t.advance(100);
    expect(t.toasts()).toEqual(['积分不足']);
  });

  it('shows only the empty state with the service’s word for a resume that does not exist', async () => {
    const s = new FakeService().on(CHECK, { ec: 404, em: '简历不存在' });
    const t = await openScreen('/pages/resume/details?id=99999', { service: s });
    // The service's message takes the place of the resume, and the phone button is gone with it.
    expect(t.screen().querySelector('[role="status"]')?.textContent).toBe('简历不存在');
    expect(t.text()).not.toContain('性别');
    expect(t.has(/查看电话/)).toBe(false);
  });
});
