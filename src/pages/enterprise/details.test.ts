/*
 * Checks the enterprise page, which is fed by two independent requests, one for the company and
 * one for its jobs. Most of the attention goes to the jobs tab, whose label depends on whether the
 * job list has been answered. The tests script both replies, open the page with or without an id,
 * and then read the tabs, rows, toasts and the screen on top.
 */
import { describe, expect, it } from 'vitest';
import { FakeService, openScreen } from '@/test/screen';

const PAGE = '/pages/enterprise/details';
const JOBS = 'applet_recruitment_company_list';
/**
 * Title and id share the number, so a row can be tapped by the start of its title.
 */
const job = (n: number) => ({
  ai_id: n,
  ai_title: `职位${n}`,
  hd_begin_wages: 4000,
  hd_end_wages: 6000,
  ai_from: '嘉禾',
  ai_update_time: '1天前',
  ai_fuli: ['包吃'],
});
const company = {
  acc_id: 6,
  acc_name: '嘉禾精密',
  acc_content: '二十年老厂',
  acc_address: '亚太路1088号',
  acc_img: '',
  acc_cover: '',
};

/**
 * Limited to the screen that is not hidden, because other screens may still be in the document
 * with tabs of their own.
 */
const tabTexts = () =>
  [...document.querySelectorAll('section.screen[aria-hidden="false"] [role="tab"]')].map((b) =>
    b.textContent?.trim(),
  );

describe('the enterprise page', () => {
  it('shows "在招职位·" with the total on the tab and the button, and the ten jobs listed', async () => {
    const service = new FakeService()
      .on(JOBS, { ec: 200, list: Array.from({ length: 10 }, (_, i) => job(i + 1)), total: 25 })
      .on('applet_company_apply', { ec: 200, list: company });
    const t = await openScreen(`${PAGE}?id=6`, { service, memberId: 7 });
    // An exact match: the page's id is sent as cid, the first page is 1 and not 0, and the member
    // goes out as both uid and mid.
    expect(service.last(JOBS)?.fields).toEqual({ cid: '6', num: '10', page: '1', uid: '7', mid: '7' });
    expect(t.text()).toContain('嘉禾精密');
    expect(t.text()).toContain('二十年老厂');
    // The label shows `total`, 25, and not the ten jobs loaded so far.
    expect(tabTexts()).toEqual(['公司信息', '在招职位·25']);
    await t.tap('在招职位·25');
    expect(t.screen().querySelectorAll('.job-row')).toHaveLength(10);
    expect(t.text()).toContain('4000-6000元/月');
    await t.tap(/^职位3/);
    expect(t.top()).toBe('pages/recruit/details');
  });

  // Until a job list has arrived the tab shows a fixed text, spaced differently from the counted
  // '在招职位·25'. A failed job list keeps it and must not raise a toast.
  it.each([
    ['before the jobs answer', (s: FakeService) => s.hang(JOBS)],
    ['when the jobs fail', (s: FakeService) => s.on(JOBS, { ec: 500, em: '错误' })],
  ])('reads "在招职位 • 2" %s, without a message', async (_, script) => {
    const service = script(new FakeService().on('applet_company_apply', { ec: 200, list: company }));
    const t = await openScreen(`${PAGE}?id=6`, { service, memberId: 7 });
    await t.advance(300);
    expect(tabTexts()).toEqual(['公司信息', '在招职位 • 2']);
    expect(t.toasts()).toEqual([]);
  });

  it('shows "暂无内容" under the jobs tab once an enterprise without jobs has answered, not before', async () => {
    const service = new FakeService().hang(JOBS).on('applet_company_apply', { ec: 200, list: company });
    const t = await openScreen(`${PAGE}?id=6`, { service, memberId: 7 });
    await t.tap('在招职位 • 2');
    // While the request is waiting the list is unknown, not empty, so the empty notice must not
    // show yet.
    expect(t.text()).not.toContain('暂无内容');
    service.on(JOBS, { ec: 200, list: [], total: 0 });
    service.release();
    await t.advance(300);
    expect(t.text()).toContain('暂无内容');
    expect(t.screen().querySelectorAll('.job-row')).toHaveLength(0);
  });

  it('sends a visitor who taps a job to log in after 请先登录', async () => {
    const service = new FakeService()
      .on(JOBS, { ec: 200, list: [job(1)], total: 1 })
      .on('applet_company_apply', { ec: 200, list: company });
    const t = await openScreen(`${PAGE}?id=6`, { service });
    await t.tap('在招职位·1');
    await t.tap(/^职位1/);
    // Long enough for both the toast and the move to the login screen that follows it.
    await t.advance(700);
    expect(t.toasts()).toEqual(['请先登录']);
    expect(t.top()).toBe('pages/login/login');
  });

  it('answers "没有此商家" without an id and goes back, asking nothing', async () => {
    const service = new FakeService();
    // PAGE without a query, so there is no company to ask for; the message is followed by a return
    // to the home screen.
    const t = await openScreen(PAGE, { service });
    await t.advance(700);
    expect(t.toasts()).toEqual(['没有此商家']);
    expect(t.top()).toBe('pages/index/index');
    expect(service.sent(JOBS)).toEqual([]);
  });
});
