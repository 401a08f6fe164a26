/*
 * Fills in the carpool form through faked pickers, sends it after its confirmation and checks the
 * fields that reach the service. The shared helpers open the form as member 7, stand in for the
 * pickers and answer the dialog. From there each test compares the submit requests with
 * EMPTY_OFFER plus what was entered. Tests that look at dates fix the clock before the form opens,
 * because the form takes its first date from it. The later tests hold or refuse the submission to
 * see when the button works again and which message appears.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPickers, type DateRequest, type TimeRequest } from '@/platform/pickers';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

const SUBMIT = 'applet_city_pinche_submit';

/** Pickers that answer with the given choices and remember what they were asked. */
function fakePickers(answers: { type?: number; date?: string; time?: string }) {
  // The same object is filled in as pickers open and is returned at once, so a test reads it after
  // its taps.
  const asked: { columns?: string[][]; date?: DateRequest; time?: TimeRequest } = {};
  setPickers({
    // The answer is an index into the column, not a type code: 1 picks the second name, 人找车.
    // undefined stands for a picker closed without a choice.
    pickColumns: (columns) => {
      asked.columns = columns;
      return Promise.resolve(answers.type === undefined ? undefined : [answers.type]);
    },
    pickDate: (request) => {
      asked.date = request;
      return Promise.resolve(answers.date);
    },
    pickTime: (request) => {
      asked.time = request;
      return Promise.resolve(answers.time);
    },
  });
  return asked;
}

/** The type the form shows. */
const typeShown = (t: ScreenTest) => t.control('类型').querySelector<HTMLInputElement>('input')?.value;

async function open(service: FakeService): Promise<ScreenTest> {
  // The form asks for this configuration when it opens, so tests that do not care about it get an
  // empty list.
  return openScreen('/pages/pinche/create_pinche', {
    service: service.byDefault('applet_city_post_topCfg', { ec: 200, list: [] }),
    memberId: 7,
  });
}

/** Taps 提交 and answers the confirmation with `press`. */
async function submitWith(t: ScreenTest, press: '确定' | '取消'): Promise<void> {
  // The 300 ms give the dialog time to be drawn before its text is read.
  await t.tap('提交');
  await t.advance(300);
  // The confirmation has no title, only its question.
  expect(t.dialog()).toMatchObject({ title: '', message: '确认提交？' });
  await t.pressDialog(press);
}

/**
 * What an untouched form sends, all as text; uid and mid are both member 7. start_time is missing
 * because it depends on the day, so tests that compare all fields add it.
 */
const EMPTY_OFFER = {
  istop: '0',
  pingType: '1',
  start_addr: '',
  end_addr: '',
  time_mark: '',
  num_mark: '',
  person: '',
  mobile: '',
  topTime: '',
  uid: '7',
  mid: '7',
};

describe('carpool form', () => {
  beforeAll(async () => {
    // Brings in the dialog library beforehand, so that the short wait in submitWith does not have
    // to cover an import.
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  });
  // The fakes are set for the whole module and would otherwise reach the next test.
  afterEach(() => setPickers());

  it('sends the chosen type, places, departure and contact after 确认提交？ and stays with the form filled', async () => {
    // Months count from 0, so this is 9 May 2025. The form's first date and the picker's bounds of
    // 60 years back and 2 years ahead follow from it.
    vi.useFakeTimers({ now: new Date(2025, 4, 9, 10, 0) });
    const asked = fakePickers({ type: 1, date: '2025-05-11', time: '09:30' });
    const service = new FakeService()
      .on('applet_city_post_topCfg', { list: [{ act_id: 3, act_cost: 10 }] })
      .on(SUBMIT, { ec: 200, data: { msg: '发布成功' } });
    const t = await open(service);
    expect(service.last('applet_city_post_topCfg')?.fields).toEqual({ uid: '7', mid: '7' });
    // A priced option was in the reply, and the form still shows nothing of it.
    expect(t.text()).not.toContain('置顶');
    expect(typeShown(t)).toBe('车找人');
    expect(t.has('2025-05-09')).toBe(true);
    expect(t.has('12:01')).toBe(true);

    await t.tap('类型');
    // The picker gets names alone, in the order that the answered index refers to.
    expect(asked.columns).toEqual([['车找人', '人找车']]);
    await t.tap('2025-05-09');
    expect(asked.date).toMatchObject({ value: '2025-05-09', start: '1965-05-09', end: '2027-05-09' });
    await t.tap('12:01');
    expect(asked.time).toEqual({ value: '12:01', start: '09:01', end: '21:01' });
    await t.type('出发地', '中心广场');
    await t.type('输入目的地', '杭州东站');
    await t.type('时间备注', '准时出发');
    await t.type('几人乘车', '余3座');
    await t.type('输入联系人', '刘先生');
    // The blanks are part of the check: the number must be sent just as it was typed.
    await t.type('输入联系方式', '137 1000 0005');

    await submitWith(t, '确定');
    // Index 1 from the picker has become code '2', and the chosen date and time are joined in
    // start_time.
    expect(service.sent(SUBMIT).map((r) => r.fields)).toEqual([
      {
        ...EMPTY_OFFER,
        pingType: '2',
        start_addr: '中心广场',
        end_addr: '杭州东站',
        time_mark: '准时出发',
        start_time: '2025-05-11 09:30',
        num_mark: '余3座',
        person: '刘先生',
        mobile: '137 1000 0005',
      },
    ]);
    expect(t.toasts()).toEqual(['发布成功']);
    // Well past the toast, so a delayed step away from the form would be noticed.
    await t.advance(2000);
    expect(t.top()).toBe('pages/pinche/create_pinche');
    expect(t.screen().querySelector<HTMLInputElement>('[placeholder="出发地"]')?.value).toBe('中心广场');
    expect(typeShown(t)).toBe('人找车');
  });

  it('sends nothing when the member cancels, and an untouched form as it stands after confirming', async () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 3, 8, 0) });
    // With no answers given, each picker reports that it was closed without a choice.
    fakePickers({});
    const service = new FakeService().on(SUBMIT, { ec: 200, data: { msg: '发布成功' } });
    const t = await open(service);
    await submitWith(t, '取消');
    expect(service.sent(SUBMIT)).toEqual([]);

    // Pickers closed without a choice change nothing.
    await t.tap('类型');
    await t.tap('2025-01-03');
    await submitWith(t, '确定');
    // The form does not check for empty fields: they go out as empty text, with today and the
    // first time, 12:01, as the departure.
    expect(service.last(SUBMIT)?.fields).toEqual({ ...EMPTY_OFFER, start_time: '2025-01-03 12:01' });
  });

  it('sends one offer at a time: 提交 does nothing while one is under way', async () => {
    // The held reply keeps the first offer under way while the button is tapped again.
    const service = new FakeService().hang(SUBMIT);
    const t = await open(service);
    await submitWith(t, '确定');
    await t.tap('提交');
    await t.advance(300);
    // No dialog means that the second tap was stopped before the question, not merely before the
    // request.
    expect(t.dialog()).toBeUndefined();
    expect(service.sent(SUBMIT)).toHaveLength(1);

    service.on(SUBMIT, { ec: 200, data: { msg: '发布成功' } });
    service.release();
    await t.advance(200);
    expect(t.toasts()).toEqual(['发布成功']);
    // Held through the toast: a tap while it shows opens no dialog and sends nothing.
    await t.tap('提交');
    await t.advance(300);
    expect(t.dialog()).toBeUndefined();
    expect(service.sent(SUBMIT)).toHaveLength(1);
    // By now 200 + 300 + 500 = 1000 ms have passed since the release, and the button must work
    // again.
    await t.advance(500);
    await submitWith(t, '确定');
    expect(service.sent(SUBMIT)).toHaveLength(2);
  });

  // The third row has ec as the text '200', which must count as success; without data.msg a fixed
  // message is used. A body that cannot be read is treated like a refusal without em.
  it.each([
    ['a refusal shows em', { ec: 400, em: '请输入出发地' }, '请输入出发地'],
    ['a refusal without em', { ec: 401 }, '操作失败'],
    ['a success without data.msg', { ec: '200' }, '保存成功'],
    ['a body that is not JSON', '<html>502</html>', '操作失败'],
  ])('%s', async (_, reply, toast) => {
    const service = new FakeService().on(SUBMIT, reply);
    const t = await open(service);
    await submitWith(t, '确定');
    expect(t.toasts()).toEqual([toast]);
    expect(t.top()).toBe('pages/pinche/create_pinche');
  });
});
