/*
 * Checks the screen of jobs a member has applied for, from the scripted list reply to the row
 * text, and the two ways out of it: a row to the job's details and '我的简历' to the résumé editor.
 * Both target screens are loaded first, because the tests read the top screen straight after the
 * tap.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { FakeService, openScreen } from '@/test/screen';
import { job, rows } from '@/test/jobs';

const MINE = 'applet_recruitment_my_post';

describe('my applications', () => {
  beforeAll(async () => {
    await findScreen('pages/recruit/details')?.load();
    await findScreen('pages/resume/fabu')?.load();
  });

  it('lists the jobs applied for with "已发送" and their creation time, and opens one', async () => {
    // With `fuli` undefined, the row's '双休' can come only from `ai_fuli`, and its time from
    // `ai_create_time`.
    const s = new FakeService()
      .on(MINE, {
        ec: 200,
        list: [job(4, { fuli: undefined, ai_fuli: ['双休'], ai_create_time: '05-01 10:00' })],
      })
      .on('applet_recruitment_getone', { ec: 200, data: job(4) });
    const t = await openScreen('/pages/user/job', { service: s, memberId: 1 });
    expect(rows(t)).toEqual(['职位4 已发送 3000~5000元/月 公司4 官方职位 双休 05-01 10:00']);
    expect(t.screen().querySelector('.job-row__badge img')?.getAttribute('src')).toMatch(/static\/vip\.png$/);
    await t.tap(/^职位4/);
    expect(topScreen()?.query).toEqual({ id: '4' });
  });

  it('shows only "我的简历" when the list cannot be loaded, and opens the editor', async () => {
    const s = new FakeService().on(MINE, { ec: 401, em: '请先登录' }).on('applet_resume_detail', { ec: 404 });
    const t = await openScreen('/pages/user/job', { service: s, memberId: 1 });
    // The refusal leaves zero rows, yet the way to the editor still has to work.
    expect(rows(t)).toEqual([]);
    await t.tap('我的简历');
    expect(t.top()).toBe('pages/resume/fabu');
  });
});
