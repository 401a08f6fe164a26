// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestMember, type TestService } from '../testing';

/**
 * The content of each picture the tests upload. Logo and cover are sent with the same bytes, so
 * they differ by upload and not by content.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

/**
 * Made anew before each test and closed after it. Tests may therefore rewrite job states or
 * company names in the database without disturbing the next one.
 */
let service: TestService;
beforeEach(() => {
  service = createTestService();
});
afterEach(() => service.close());

/**
 * Returns the path the server answered with. An application has to name pictures by such a path,
 * as an address from elsewhere is refused.
 */
async function uploaded(): Promise<string> {
  const res = await service.upload('applet_img_upload', 'image', {
    name: 'a.png',
    bytes: PNG,
    type: 'image/png',
  });
  return (res.data as { path: string }).path;
}

/**
 * A complete form for a new application. The extra fields are spread last so that they replace the
 * defaults, as the tests do with name and logo. It has no id: adding one turns the request into a
 * change of an existing record.
 */
async function application(extra: Record<string, string> = {}) {
  return {
    name: '禾城印务',
    mobile: '13912345678',
    logo: await uploaded(),
    cover: await uploaded(),
    aptitude: '',
    area: '浙江省 嘉兴市 南湖区',
    address: '嘉兴市南湖区人民路1号',
    brief: '包装印刷',
    content: '承接画册、包装盒印刷。',
    ...extra,
  };
}

/**
 * The member's role as the app learns it. For an enterprise it holds the record id, the review
 * status and the reason of a refusal. The tests below show status 1 as waiting, 2 as approved and
 * 3 as refused.
 */
const usertype = async (me: TestMember) =>
  ((await service.call('applet_member_info', {}, { as: me })).data as { usertype: Record<string, unknown> })
    .usertype;

describe('enterprise certification', () => {
  it('keeps a new application under review in the member info, and lets only its member read it', async () => {
    const me = service.login('13800000001');
    const res = await service.call(
      'applet_city_new_company_apply',
      { ...(await application()), lng: '120.75', lat: '30.75' },
      { as: me },
    );
    expect(res).toEqual({ ec: 200, data: { msg: '提交成功，请等待审核' } });
    const role = await usertype(me);
    expect(role).toMatchObject({ type: 'company', status: 1, mark: '' });
    // The id comes from the member info and not from the database, which also proves that it leads
    // to the real record.
    const mine = await service.call('applet_company_apply', { id: String(role.id) }, { as: me });
    expect(mine.list).toMatchObject({
      acc_id: role.id,
      acc_name: '禾城印务',
      acc_status: 1,
      acc_area: '浙江省 嘉兴市 南湖区',
    });
    // Anyone else gets the answer for an enterprise that does not exist, so the reply does not
    // reveal that an application is waiting.
    expect(await service.call('applet_company_apply', { id: String(role.id) })).toEqual({
      ec: 404,
      em: '企业不存在',
    });
    // Searching for the exact name makes the empty list meaningful: the record exists, and only
    // its review state keeps it out.
    const listed = await service.call('applet_company_apply_list', {
      page: 1,
      num: 50,
      apply_name: '禾城印务',
    });
    expect(listed.list).toEqual([]);

    // A second new application is refused; a change of the own one waits for review again.
    const again = await service.call('applet_city_new_company_apply', await application(), { as: me });
    expect(again.ec).toBe(400);
    // The form also sends status 2, which would mean approved. The record must show 1 afterwards,
    // so the state is decided by the server and a change always goes back to review.
    const change = await service.call(
      'applet_city_new_company_apply',
      { ...(await application({ name: '禾城印务有限公司' })), id: String(role.id), status: '2' },
      { as: me },
    );
    expect(change.ec).toBe(200);
    expect(
      (await service.call('applet_company_apply', { id: String(role.id) }, { as: me })).list,
    ).toMatchObject({ acc_name: '禾城印务有限公司', acc_status: 1 });
  });

  it("refuses a change of another member's enterprise and pictures that are not stored uploads", async () => {
    const company = await usertype(service.login('13800000002'));
    const me = service.login('13800000001');
    // The form is valid in itself and the id is that of a real enterprise, so the 403 can only be
    // about who owns it.
    const res = await service.call(
      'applet_city_new_company_apply',
      { ...(await application()), id: String(company.id) },
      { as: me },
    );
    expect(res).toMatchObject({ ec: 403 });
    // Only the logo is replaced, by an address outside the service. The cover is still a proper
    // upload, so one bad picture is enough for a refusal.
    const outside = await service.call(
      'applet_city_new_company_apply',
      await application({ logo: 'http://example.com/x.png' }),
      { as: me },
    );
    expect(outside).toEqual({ ec: 400, em: '图片无效，请重新上传' });
    // Neither refused request left a record behind: the member would otherwise show up as a
    // company.
    expect((await usertype(me)).type).toBe('user');
    expect(await service.call('applet_city_new_company_apply', await application())).toMatchObject({
      ec: 401,
    });
  });

  it('seeds the demo enterprise approved under its real record id, and a refused application with its reason', async () => {
    const role = await usertype(service.login('13800000002'));
    expect(role).toMatchObject({ type: 'company', status: 2 });
    expect(Number(role.id)).toBeGreaterThan(0);
    // Sent without a login. Once approved, the same request that answers 404 for a waiting
    // application is open to everyone.
    const page = await service.call('applet_company_apply', { id: String(role.id) });
    expect(page.list).toMatchObject({ acc_name: '嘉禾精密机械有限公司', acc_mobile: '13800000002' });
    // Status 3 comes with a reason in mark, and the text has to tell the applicant what was wrong,
    // here the business licence.
    expect(await usertype(service.login('13800000012'))).toMatchObject({
      type: 'company',
      status: 3,
      mark: expect.stringContaining('营业执照'),
    });
  });

  it('lists approved enterprises ten to a page from page 1, searching names literally', async () => {
    // This list counts its pages from 1, unlike the team list of the distribution centre, which
    // starts at 0.
    const first = await service.call('applet_company_apply_list', { page: 1, num: 10, apply_name: '' });
    const second = await service.call('applet_company_apply_list', { page: 2, num: 10, apply_name: '' });
    expect(first.list).toHaveLength(10);
    // Ten on the first page and three or more on the second means the seed must keep at least 13
    // approved enterprises.
    expect((second.list as unknown[]).length).toBeGreaterThanOrEqual(3);
    // The keys are compared in full, so the list cannot begin to carry more of the record, such as
    // the phone number, without this failing.
    expect(Object.keys((first.list as object[])[0] ?? {}).sort()).toEqual([
      'acc_address',
      'acc_id',
      'acc_img',
      'acc_name',
    ]);
    const found = await service.call('applet_company_apply_list', { page: 1, num: 10, apply_name: '烘焙' });
    expect((found.list as { acc_name: string }[]).map((c) => c.acc_name)).toEqual(['禾兴烘焙工坊']);
    // In an SQL LIKE pattern a bare % matches any name. The empty result shows that it is searched
    // for as a character.
    expect(
      (await service.call('applet_company_apply_list', { page: 1, num: 10, apply_name: '%' })).list,
    ).toEqual([]);
    expect(await service.call('applet_company_apply_list', { page: 0 })).toEqual({
      ec: 400,
      em: '页码不正确',
    });
  });
});

describe("an enterprise's jobs", () => {
  // Gives undefined once the row is gone, which lets the deletion test tell a deleted job from one
  // that merely changed its state.
  const jobState = (jobId: number) =>
    (service.db.prepare('SELECT status FROM jobs WHERE id = ?').get(jobId) as { status: number } | undefined)
      ?.status;

  it('lists open jobs with the open total to anyone, and the other review states to the enterprise only', async () => {
    const owner = service.login('13800000002');
    const cid = String((await usertype(owner)).id);
    const ownJobs = service.db
      .prepare('SELECT id FROM jobs WHERE member_id = ? ORDER BY id')
      .all(Number(owner.uid)) as { id: number }[];
    const [waiting, refused] = ownJobs;
    // Two jobs are needed, one for each closed state. Throwing stops with a clear reason if the
    // seed shrinks, and it also tells the compiler that both exist.
    if (!waiting || !refused) throw new Error('the demo enterprise has jobs');
    // One job waiting and one refused, whatever states the seed gave the others.
    service.db.prepare('UPDATE jobs SET status = 0 WHERE member_id = ?').run(Number(owner.uid));
    // Must follow the update of all jobs above, which would set these two back to 0. In the table
    // 0 is open, 1 waiting and 2 refused.
    service.db.prepare('UPDATE jobs SET status = 1 WHERE id = ?').run(waiting.id);
    service.db.prepare('UPDATE jobs SET status = 2 WHERE id = ?').run(refused.id);
    // Counted after the changes, so it leaves out the two jobs just closed.
    const open = (
      service.db
        .prepare('SELECT COUNT(*) AS n FROM jobs WHERE member_id = ? AND status = 0')
        .get(Number(owner.uid)) as {
        n: number;
      }
    ).n;

    const pub = await service.call('applet_recruitment_company_list', { cid, page: 1, num: 10 });
    // The total covers all open jobs while the list stops at the page size: with 12 open jobs the
    // total would be 12 and the list 10 long.
    expect(pub.total).toBe(open);
    expect((pub.list as unknown[]).length).toBe(Math.min(open, 10));
    const ids = (res: Record<string, unknown>) => (res.list as { ai_id: number }[]).map((j) => j.ai_id);
    // The request numbers the states differently from the table: asking for 3 returns the job
    // stored as 1, while 2 means refused in both.
    expect(
      ids(
        await service.call(
          'applet_recruitment_company_list',
          { cid, page: 1, num: 5, status: 3 },
          { as: owner },
        ),
      ),
    ).toEqual([waiting.id]);
    expect(
      ids(
        await service.call(
          'applet_recruitment_company_list',
          { cid, page: 1, num: 5, status: 2 },
          { as: owner },
        ),
      ),
    ).toEqual([refused.id]);
    // The same request with nobody logged in asks for a login and does not fall back to the open
    // jobs.
    expect(
      await service.call('applet_recruitment_company_list', { cid, page: 1, num: 5, status: 3 }),
    ).toMatchObject({ ec: 401, em: '请先登录' });
    // Another member, logged in, who opens this enterprise's own page by its address.
    const other = service.login('13800000001');
    // Being logged in is not enough, the jobs must be one's own. The answer is that of a missing
    // record, not a refusal that would confirm there is something to see.
    expect(
      await service.call(
        'applet_recruitment_company_list',
        { cid, page: 1, num: 5, status: 3 },
        { as: other },
      ),
    ).toMatchObject({ ec: 404, em: '记录不存在' });
  });

  it("names the enterprise's own record on every job of its account, seeded or published", async () => {
    const owner = service.login('13800000002');
    const cid = String((await usertype(owner)).id);
    const record = (await service.call('applet_company_apply', { id: cid })).list as Record<string, string>;
    // DISTINCT folds equal pairs into one, so a single row in the result proves that all jobs of
    // the account carry the same name and phone.
    const publishers = () =>
      service.db
        .prepare('SELECT DISTINCT company, phone FROM jobs WHERE member_id = ?')
        .all(Number(owner.uid));
    expect(publishers()).toEqual([{ company: record.acc_name, phone: record.acc_mobile }]);
    const listed = async (status: number) =>
      (
        (
          await service.call(
            'applet_recruitment_company_list',
            { cid, page: 1, num: 5, status },
            { as: owner },
          )
        ).list as { ai_from: string }[]
      ).map((j) => j.ai_from);
    // Asks for open, waiting and refused jobs in turn. The seed must provide at least one of each,
    // or the length check fails before the names are compared.
    for (const status of [1, 3, 2]) {
      const names = await listed(status);
      expect(names.length).toBeGreaterThan(0);
      expect(new Set(names)).toEqual(new Set([record.acc_name]));
    }

    // A job filed under another name before does not lend its name to the next one.
    service.db.prepare("UPDATE jobs SET company = '别家公司' WHERE member_id = ?").run(Number(owner.uid));
    // By now every earlier job carries the other name, so the right one can only come from the
    // enterprise's own record.
    const published = await service.call(
      'applet_recruitment_submit',
      {
        title: '注塑工',
        category: 38,
        fuli: '五险',
        hd_begin_wages: 5000,
        hd_end_wages: 6000,
        job_nature: '1',
        content: '三班倒',
      },
      { as: owner },
    );
    expect(published).toMatchObject({ ec: 200 });
    // Looked up by its title, because the company name is the very thing under test.
    expect(service.db.prepare("SELECT company, phone FROM jobs WHERE title = '注塑工'").get()).toEqual({
      company: record.acc_name,
      phone: record.acc_mobile,
    });
  });

  it("deletes only the member's own jobs", async () => {
    const owner = service.login('13800000002');
    const own = service.db
      .prepare('SELECT id FROM jobs WHERE member_id = ? LIMIT 1')
      .get(Number(owner.uid)) as { id: number };
    // IS NOT also finds jobs whose member_id is NULL, which belong to no account. With <> the
    // comparison would give NULL and skip them.
    const other = service.db
      .prepare('SELECT id FROM jobs WHERE member_id IS NOT ? LIMIT 1')
      .get(Number(owner.uid)) as { id: number };
    expect(await service.call('applet_recruitment_delete', { id: String(other.id) }, { as: owner })).toEqual({
      ec: 400,
      em: '职位不存在或无权删除',
    });
    // The error message alone would not prove it, so this checks that the other job is still
    // there.
    expect(jobState(other.id)).toBeDefined();
    expect(await service.call('applet_recruitment_delete', { id: String(own.id) }, { as: owner })).toEqual({
      ec: 200,
      em: '删除成功',
    });
    expect(jobState(own.id)).toBeUndefined();
    // The job is already gone, yet the answer is 401 and not the message for a missing job: the
    // login is checked before the id.
    expect(await service.call('applet_recruitment_delete', { id: String(own.id) })).toMatchObject({
      ec: 401,
    });
  });
});
