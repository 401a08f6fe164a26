/*
 * These tests open the enterprise management screen for a logged-in member and follow its job list
 * through the tabs, the edit button and deletion. The company record and the jobs come from
 * separate requests, both tied to the `id` in the screen's address. The fake job replies depend on
 * the status sent or on a variable the test changes, so what is drawn shows which request was
 * answered.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeService, openScreen } from '@/test/screen';

const PAGE = '/pages/user/attestation';
const JOBS = 'applet_recruitment_company_list';
const job = (n: number) => ({
  ai_id: n,
  ai_title: `职位${n}`,
  hd_begin_wages: 4000,
  hd_end_wages: 6000,
  ai_update_time: '1天前',
});

describe('my enterprise', () => {
  beforeAll(async () => {
    // Loading the dialog code up front keeps its import from still being under way when a test
    // advances the time and looks for the dialog.
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  });

  it('lists five jobs per review state, 未审核 sending 3 and 未通过 2, and opens the edit screens', async () => {
    // Status 1 returns two jobs and any other status a single one numbered status × 10. So 职位30 on
    // screen proves that the reply to status 3 was drawn.
    const service = new FakeService()
      .on('applet_company_apply', {
        ec: 200,
        list: { acc_id: 6, acc_name: '嘉禾精密', acc_mobile: '13800000002' },
      })
      .on(JOBS, (f) => ({
        ec: 200,
        list: f.status === '1' ? [job(1), job(2)] : [job(Number(f.status) * 10)],
      }));
    const t = await openScreen(`${PAGE}?id=6`, { service, memberId: 7 });
    expect(t.text()).toContain('电话：13800000002');
    expect(service.last(JOBS)?.fields).toMatchObject({ page: '1', num: '5', cid: '6', status: '1' });
    expect(t.screen().querySelectorAll('.job-row')).toHaveLength(2);
    await t.tap('未审核');
    expect(service.last(JOBS)?.fields).toMatchObject({ status: '3' });
    expect(t.text()).toContain('职位30');
    await t.tap('未通过');
    expect(service.last(JOBS)?.fields).toMatchObject({ status: '2' });
    await t.tap('编辑');
    expect(t.top()).toBe('pages/recruit/fabu');
  });

  it('deletes after 确定要删除职位吗？, shows em and reloads; a refusal keeps the list', async () => {
    // The job reply reads `left` at each request, so changing it alters what the next reload
    // receives.
    let left = [job(1)];
    const service = new FakeService()
      .on('applet_company_apply', { ec: 200, list: { acc_id: 6 } })
      .on(JOBS, () => ({ ec: 200, list: left }))
      .onSequence('applet_recruitment_delete', [
        { ec: 400, em: '职位不存在或无权删除' },
        { ec: 200, em: '删除成功' },
      ]);
    const t = await openScreen(`${PAGE}?id=6`, { service, memberId: 7 });
    await t.tap('删除');
    await t.advance(300);
    expect(t.dialog()?.message).toBe('确定要删除职位吗？');
    await t.pressDialog('确定', 800);
    expect(t.toasts()).toEqual(['职位不存在或无权删除']);
    // Still only the opening request: a refused deletion does not reload the list.
    expect(service.sent(JOBS)).toHaveLength(1);

    await t.advance(1000);
    await t.tap('删除');
    await t.advance(300);
    // Emptied before the confirmation, because the reload follows the successful deletion; set
    // later, the reload could still return the old job.
    left = [];
    await t.pressDialog('确定', 800);
    expect(service.last('applet_recruitment_delete')?.fields).toMatchObject({ id: '1' });
    expect(service.sent(JOBS)).toHaveLength(2);
    expect(t.screen().querySelectorAll('.job-row')).toHaveLength(0);
  });

  it('says 无效数据 without an id and loads nothing', async () => {
    const service = new FakeService();
    const t = await openScreen(PAGE, { service, memberId: 7 });
    await t.advance(200);
    expect(t.toasts()).toEqual(['无效数据']);
    // A missing id stops the screen before either request, so neither the jobs nor the company
    // record is asked for.
    expect(service.sent(JOBS)).toEqual([]);
    expect(service.sent('applet_company_apply')).toEqual([]);
  });
});
