// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestMember, type TestService } from '../testing';

type Row = Record<string, unknown>;

let service: TestService;
let member: TestMember;
let enterprise: TestMember;
let merchant: TestMember;

// Every test starts from a new service, so writes don't carry over. The tests rely on the seed
// here: the first account has a resume, the second is an approved enterprise, and the third has no
// resume yet.
beforeEach(() => {
  service = createTestService();
  member = service.login('13800000001');
  enterprise = service.login('13800000002');
  merchant = service.login('13800000003');
});
afterEach(() => service.close());

/**
 * Ids are looked up by title because the seed assigns them. A title that isn't seeded makes the
 * lookup throw, which fails the test at once.
 */
const jobId = (title: string) =>
  (service.db.prepare('SELECT id FROM jobs WHERE title = ?').get(title) as { id: number }).id;
const resumeOf = (name: string) =>
  (service.db.prepare('SELECT id FROM resumes WHERE name = ?').get(name) as { id: number }).id;

/** A minimal valid save of the resume, with the given entry lists. */
function save(
  as: TestMember,
  lists: { experience?: unknown[]; education_bac?: unknown[]; intention?: unknown[] },
) {
  // The entry lists travel as JSON text inside ordinary form fields. A list left out is sent as
  // '[]', which adds nothing and leaves stored entries as they are.
  return service.call(
    'applet_resume_add',
    {
      name: '王秀芳',
      mobile: '13800000003',
      sex: '0',
      experience: JSON.stringify(lists.experience ?? []),
      education_bac: JSON.stringify(lists.education_bac ?? []),
      intention: JSON.stringify(lists.intention ?? []),
    },
    { as },
  );
}

/**
 * Insists on a successful answer before handing out the data; tests that expect a refusal call the
 * service directly.
 */
async function resumeDetail(as: TestMember): Promise<Row> {
  const res = await service.call('applet_resume_detail', {}, { as });
  expect(res.ec).toBe(200);
  return res.data as Row;
}

describe('the member resume', () => {
  it('answers a refusal while the member has none, then creates entries without id and updates the others', async () => {
    expect(await service.call('applet_resume_detail', {}, { as: merchant })).toMatchObject({ ec: 404 });
    // Holds all work columns empty, so a test entry only names the field it fills.
    const blank = {
      company: '',
      position: '',
      worktime: '',
      endtime: '',
      type: '',
      description: '',
      pay: '',
    };
    expect(
      await save(merchant, {
        experience: [
          { ...blank, company: '老街面馆' },
          { id: '', ...blank },
        ],
      }),
    ).toMatchObject({ ec: 200, data: { msg: expect.any(String) } });
    const first = await resumeDetail(merchant);
    const work = first.worklist as Row[];
    // The entry left blank is not kept.
    expect(work).toEqual([expect.objectContaining({ id: expect.any(Number), company: '老街面馆' })]);
    // The first entry goes back with the id it was given and must be updated in place; the second
    // has an empty id and must be inserted.
    await save(merchant, {
      experience: [
        { ...work[0], company: '老街面馆（总店）' },
        { ...blank, id: '', company: '月河人家' },
      ],
    });
    const second = (await resumeDetail(merchant)).worklist as Row[];
    // Entries are read in id order, so the updated one keeps both its id and its first place.
    expect(second.map((w) => [w.id, w.company])).toEqual([
      [work[0]?.id, '老街面馆（总店）'],
      [expect.any(Number), '月河人家'],
    ]);
    // The save sent no region, and the detail gives empty text for it rather than leaving the
    // fields out.
    expect(first).toMatchObject({ name: '王秀芳', province: '', city: '', zone: '' });
  });

  // The first case fails late, inside the save's transaction, when the update matches no row of
  // the member's resume. The second fails while the form is still being parsed, before anything is
  // written.
  it.each([
    [
      'an entry of another resume',
      (other: number) => ({ experience: [{ id: other, company: 'x' }] }),
      '简历内容已变化，请刷新后再试',
    ],
    ['a list that is not JSON', () => ({ experience: 'x' as unknown as unknown[] }), '简历内容格式不正确'],
  ])('refuses %s and changes nothing', async (_, lists, em) => {
    // The merchant has no resume, so whichever work entry this finds belongs to somebody else.
    const other = (service.db.prepare('SELECT id FROM resume_work LIMIT 1').get() as { id: number }).id;
    const before = service.db.prepare('SELECT COUNT(*) AS n FROM resume_work').get();
    const fields = lists(other);
    // The text 'x' is sent as it is: passing it through JSON.stringify would turn it into valid
    // JSON and miss the case.
    const res = await service.call(
      'applet_resume_add',
      {
        name: '王秀芳',
        mobile: '13800000003',
        experience:
          typeof fields.experience === 'string' ? fields.experience : JSON.stringify(fields.experience),
      },
      { as: merchant },
    );
    expect(res).toMatchObject({ ec: 400, em });
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM resume_work').get()).toEqual(before);
    // The resume row is inserted before its entries are saved, so the 404 shows that this insert
    // was rolled back too.
    expect(await service.call('applet_resume_detail', {}, { as: merchant })).toMatchObject({ ec: 404 });
  });

  // Each row breaks one field and keeps the ones checked before it valid, so the message names the
  // check under test.
  it.each([
    [{ name: '', mobile: '13800000003' }, '请填写姓名'],
    [{ name: '王', mobile: '123' }, '请填写正确的电话号码'],
    [{ name: '王', mobile: '13800000003', sex: '2' }, '参数错误'],
    [{ name: '王', mobile: '13800000003', worktime: 'abc' }, '请填写正确的工作年限'],
  ])('refuses %j', async (fields, em) => {
    expect(await service.call('applet_resume_add', fields, { as: merchant })).toMatchObject({ ec: 400, em });
  });

  // Every text is one character over its limit (100, 20, 1000 and 20), and the expected message
  // carries the label the form shows for that field.
  it.each([
    ['a resume field', { addr: '路'.repeat(101) }, {}, '联系地址不能超过100个字'],
    ['a region name', { city_name: '城'.repeat(21) }, {}, '省市区不能超过20个字'],
    ['a work column', {}, { experience: [{ description: '做'.repeat(1001) }] }, '工作描述不能超过1000个字'],
    ['an intention column', {}, { intention: [{ wage: '9'.repeat(21) }] }, '期望月薪不能超过20个字'],
  ])('refuses %s that is too long, naming it, and keeps no resume', async (_, fields, lists, em) => {
    // The case's own fields are spread after the valid name and phone number, and its lists are
    // turned into JSON text as a real save sends them.
    const res = await service.call(
      'applet_resume_add',
      {
        name: '王秀芳',
        mobile: '13800000003',
        ...fields,
        ...Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, JSON.stringify(v)])),
      },
      { as: merchant },
    );
    expect(res).toMatchObject({ ec: 400, em });
    expect(await service.call('applet_resume_detail', {}, { as: merchant })).toMatchObject({ ec: 404 });
  });

  it('deletes only entries of the member own resume', async () => {
    const mine = ((await resumeDetail(member)).worklist as Row[])[0]?.id as number;
    // Any work entry other than the member's first one; the 404 below shows it isn't theirs to
    // delete.
    const theirs = (
      service.db.prepare('SELECT id FROM resume_work WHERE id <> ? LIMIT 1').get(mine) as { id: number }
    ).id;
    // The same id is tried against two tables. Whether it belongs to another resume or doesn't
    // exist there, the answer must be the same 404, so it reveals nothing about other resumes.
    for (const map of ['applet_recruitment_delete_company', 'applet_recruitment_delete_education']) {
      expect(await service.call(map, { id: theirs }, { as: member })).toMatchObject({ ec: 404 });
    }
    expect(
      await service.call('applet_recruitment_delete_company', { id: mine }, { as: member }),
    ).toMatchObject({ ec: 200 });
    // The seeded resume had a single work entry, so deleting it leaves an empty list.
    expect((await resumeDetail(member)).worklist).toEqual([]);
    // Without a login the call is refused with 401 before the id matters.
    expect(await service.call('applet_recruitment_delete_intention', { id: 1 })).toMatchObject({ ec: 401 });
  });
});

describe('applying for a job', () => {
  it('delivers the resume to the job enterprise once and lists it among the member applications', async () => {
    const id = jobId('质检&包装工');
    expect(await service.call('applet_recruitment_post', { pid: id }, { as: member })).toMatchObject({
      ec: 200,
      data: { msg: '投递成功' },
    });
    // A resume can be sent to a job once; the repeat gets its own message and must not add a
    // second application, as the list below confirms.
    expect(await service.call('applet_recruitment_post', { pid: id }, { as: member })).toMatchObject({
      ec: 400,
      em: '您已投递过该职位',
    });
    const mine = await service.call('applet_recruitment_my_post', {}, { as: member });
    // Newest first: the application just made leads, followed by the two from the seed.
    expect((mine.list as Row[]).map((j) => j.ai_title)).toEqual(['质检&包装工', '门店导购', '行政前台']);
    const received = await service.call(
      'applet_recruitment_company_get',
      { page: 0, count: 10 },
      { as: enterprise },
    );
    // The row shows the time of the application, not of the resume's last update, which is why it
    // reads as just now and comes first.
    expect((received.data as Row[])[0]).toMatchObject({
      name: '林晓雨',
      status: '正在找工作',
      newtime: '刚刚',
    });
  });

  // The accounts are given as functions because this table is built before beforeEach has assigned
  // them; plain values would be undefined here.
  it.each([
    ['without a resume', () => merchant, '质检&包装工', '请先填写您的简历'],
    ['for a job under review', () => member, '钳工', '职位不存在'],
    ['for the member own job', () => enterprise, '质检&包装工', '不能投递自己发布的职位'],
  ])('refuses %s', async (_, as, title, em) => {
    // Gives the enterprise a resume, since the missing-resume check comes before the own-job check
    // and would otherwise answer in its place.
    await save(enterprise, {});
    expect(await service.call('applet_recruitment_post', { pid: jobId(title) }, { as: as() })).toMatchObject({
      em,
    });
  });
});

describe('the talent pool and phone numbers', () => {
  // A count of 50 is the largest page allowed, so one call brings the whole seeded pool. The given
  // fields are spread last and can override the paging.
  async function pool(fields: Record<string, string | number>): Promise<Row[]> {
    const res = await service.call('applet_resume_list', { page: 0, count: 50, ...fields });
    expect(res.ec).toBe(200);
    return res.data as Row[];
  }

  it('filters by status, region and text, orders by experience and pages by count', async () => {
    const all = await pool({});
    expect(all.length).toBeGreaterThanOrEqual(12);
    expect(all.every((r) => typeof r.avatar === 'string' && r.avatar !== '')).toBe(true);
    expect((await pool({ search_status: 3 })).map((r) => r.status)).toEqual(['暂不换工作']);
    expect((await pool({ zone_name: '秀洲区' })).length).toBeLessThan(all.length);
    // The search text is not part of the person's name, so this match has to come from the wanted
    // position or industry.
    expect((await pool({ name: '叉车' })).map((r) => r.name)).toEqual(['刘建华']);
    const years = (await pool({ worktime: 1 })).map((r) => r.mrid);
    expect(years[0]).toBe(resumeOf('周海'));
    // Four pages of 5 cover up to 20 resumes; the seeded pool must not grow past that, or the
    // count comparison below fails.
    const pages = await Promise.all(
      [0, 1, 2, 3].map((page) => service.call('applet_resume_list', { page, count: 5 })),
    );
    const ids = pages.flatMap((p) => (p.data as Row[]).map((r) => r.mrid));
    // No id may appear on two pages, and together with the next check none may be skipped, which
    // needs an order without ties.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(all.length);
  });

  // The first two cases read the same resume: only the viewer differs, so access depends on the
  // enterprise it was sent to and not on the resume.
  it.each([
    ['a plain member', () => member, '张志强', 0],
    ['the enterprise, for a resume sent to it', () => enterprise, '张志强', 1],
    ['the enterprise, for a bought resume', () => enterprise, '杨雪', 1],
    ['the enterprise, for any other resume', () => enterprise, '朱丹', 2],
  ])('gives %s access state %s', async (_, as, name, state) => {
    const res = await service.call('applet_resume_check_resume', { rid: resumeOf(name) }, { as: as() });
    expect(res).toMatchObject({ ec: 200, check_stauts: state, data: { name, pay_point: 10 } });
  });

  it('charges the points once, remembers the resume as bought, and refuses a reader without the points', async () => {
    const rid = resumeOf('朱丹');
    // Adds both kinds of points, so the test holds whichever of the two the charge is taken from.
    const points = () =>
      service.db.prepare('SELECT points + zs_point AS n FROM members WHERE phone = ?').get('13800000002');
    const before = points() as { n: number };
    expect(await service.call('applet_resume_read', { rid }, { as: enterprise })).toMatchObject({
      ec: 200,
      data: { mobile: '13912340015' },
    });
    // The second read finds the purchase made by the first, so the total drops by 10 and not by
    // 20.
    await service.call('applet_resume_read', { rid }, { as: enterprise });
    expect(points()).toEqual({ n: before.n - 10 });
    const bought = await service.call(
      'applet_recruitment_company_buy',
      { page: 0, count: 10 },
      { as: enterprise },
    );
    expect((bought.data as Row[])[0]).toMatchObject({ mrid: rid });

    // Leaves 0 + 5 = 5 points, below the price of 10.
    service.db.prepare("UPDATE members SET points = 0, zs_point = 5 WHERE phone = '13800000002'").run();
    const other = resumeOf('冯涛');
    expect(await service.call('applet_resume_read', { rid: other }, { as: enterprise })).toMatchObject({
      ec: 400,
      em: '积分不足',
    });
    // State 2 after the refused read shows that no purchase was recorded without payment.
    expect(
      await service.call('applet_resume_check_resume', { rid: other }, { as: enterprise }),
    ).toMatchObject({ check_stauts: 2 });
    expect(await service.call('applet_resume_read', { rid }, { as: member })).toMatchObject({ ec: 403 });
  });

  it('pages the received resumes and answers an empty page without data', async () => {
    const first = await service.call(
      'applet_recruitment_company_get',
      { page: 0, count: 10 },
      { as: enterprise },
    );
    const second = await service.call(
      'applet_recruitment_company_get',
      { page: 1, count: 10 },
      { as: enterprise },
    );
    expect((first.data as Row[]).length).toBe(10);
    expect((second.data as Row[]).length).toBeGreaterThanOrEqual(1);
    // Compares the whole answer: past the last page there is only the code, with no empty list.
    expect(
      await service.call('applet_recruitment_company_get', { page: 5, count: 10 }, { as: enterprise }),
    ).toEqual({ ec: 200 });
    // A member without an approved enterprise is refused, even though a login alone gets through
    // to the handler.
    expect(await service.call('applet_recruitment_company_get', { page: 0 }, { as: member })).toMatchObject({
      ec: 403,
    });
  });
});
