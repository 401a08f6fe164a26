// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceKm } from '../lists/distance';
import { createTestService, type TestService } from '../testing';

type Job = Record<string, unknown> & { ai_id: number; ai_title: string };

let service: TestService;
beforeAll(() => {
  service = createTestService();
});
afterAll(() => service.close());

async function jobs(map: string, fields: Record<string, string | number>): Promise<Job[]> {
  const res = await service.call(map, fields);
  expect(res.ec).toBe(200);
  return res.list as Job[];
}

const row = (id: number) =>
  service.db
    .prepare('SELECT category_id, recommended, lng, lat, created_at FROM jobs WHERE id = ?')
    .get(id) as {
    category_id: number;
    recommended: number;
    lng: number;
    lat: number;
    created_at: string;
  };

/** A listed job with a given title, for search checks. */
function addJob(title: string, company = '测试公司'): number {
  return Number(
    service.db
      .prepare(
        `INSERT INTO jobs (category_id, title, company, created_at, updated_at)
         VALUES (38, ?, ?, '2000-01-01 00:00:00', '2000-01-01 00:00:00')`,
      )
      .run(title, company).lastInsertRowid,
  );
}

describe('applet_recruitment_getlist', () => {
  it('answers job summaries, newest first, as many as count_num asks', async () => {
    const list = await jobs('applet_recruitment_getlist', { sort: '', count_num: 5 });
    expect(list).toHaveLength(5);
    expect(list[0]).toEqual({
      ai_id: expect.any(Number),
      ai_title: expect.any(String),
      hd_begin_wages: expect.any(Number),
      hd_end_wages: expect.any(Number),
      ai_from: expect.any(String),
      fuli: expect.any(Array),
      ai_fuli: expect.any(Array),
      create_time: expect.any(String),
      ai_update_time: expect.any(String),
      ai_create_time: expect.any(String),
    });
    const times = list.map((j) => row(j.ai_id).created_at);
    expect(times).toEqual([...times].sort().reverse());
    expect((await jobs('applet_recruitment_getlist', {})).length).toBeGreaterThan(5);
  });

  it('puts recommended jobs first for "DESC" and lists one category for ai_category', async () => {
    const recommended = await jobs('applet_recruitment_getlist', { sort: 'DESC' });
    const flags = recommended.map((j) => row(j.ai_id).recommended);
    expect(flags).toEqual([...flags].sort().reverse());
    expect(flags[0]).toBe(1);

    const category = await jobs('applet_recruitment_getlist', { ai_category: 39 });
    expect(category.length).toBeGreaterThan(0);
    expect(category.every((j) => row(j.ai_id).category_id === 39)).toBe(true);
    expect(await jobs('applet_recruitment_getlist', { ai_category: 0 })).toEqual(
      await jobs('applet_recruitment_getlist', {}),
    );
  });

  it('matches the search text in titles and publishers literally', async () => {
    const odd = addJob('司机&配送=急招');
    const percent = addJob('提成100%');
    expect((await jobs('applet_recruitment_getlist', { title: '司机&配送=急' })).map((j) => j.ai_id)).toEqual(
      [odd],
    );
    expect((await jobs('applet_recruitment_getlist', { title: '%' })).map((j) => j.ai_id)).toEqual([percent]);
    const byCompany = await jobs('applet_recruitment_getlist', { title: '顺达' });
    expect(byCompany.length).toBeGreaterThan(0);
    expect(byCompany.every((j) => j.ai_from === '顺达同城物流')).toBe(true);
  });

  it('lists the nearest first when a position is sent', async () => {
    const from = { lng: 120.709, lat: 30.7653 };
    const list = await jobs('applet_recruitment_getlist', { ...from });
    const km = list.map((j) => distanceKm(from, row(j.ai_id)));
    expect(km.slice(0, 5)).toEqual([...km.slice(0, 5)].sort((a, b) => a - b));
  });

  it.each([
    [{ ai_category: 'x' }, '职位分类不正确'],
    [{ sort: 'ASC; DROP TABLE jobs' }, '排序方式不正确'],
    [{ count_num: 0 }, '数量不正确'],
    [{ count_num: 51 }, '数量不正确'],
    [{ lng: 120.7 }, '位置不正确'],
    [{ lng: 'east', lat: 30 }, '位置不正确'],
    [{ title: '长'.repeat(51) }, '搜索内容太长'],
  ])('refuses %j', async (fields, em) => {
    expect(await service.call('applet_recruitment_getlist', fields)).toEqual({ ec: 400, em });
  });
});

describe('applet_recruitment_find_by_distance', () => {
  it('answers the nearest jobs page by page', async () => {
    const from = { lng: 120.7531, lat: 30.7511 };
    const first = await jobs('applet_recruitment_find_by_distance', { ...from, count_num: 5, page: 1 });
    const second = await jobs('applet_recruitment_find_by_distance', { ...from, count_num: 5, page: 2 });
    expect(first).toHaveLength(5);
    const km = [...first, ...second].map((j) => distanceKm(from, row(j.ai_id)));
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(first[0]?.ai_title).toBe('后厨帮工');
    expect(new Set([...first, ...second].map((j) => j.ai_id)).size).toBe(first.length + second.length);
  });

  it.each([
    [{}, '缺少位置'],
    [{ lng: 120, lat: 95 }, '位置不正确'],
    [{ lng: 120, lat: 30, page: 0 }, '页码不正确'],
    [{ lng: 120, lat: 30, count_num: -1 }, '数量不正确'],
  ])('refuses %j', async (fields, em) => {
    expect(await service.call('applet_recruitment_find_by_distance', fields)).toEqual({ ec: 400, em });
  });
});

describe('one job, collections and publishing', () => {
  const jobId = (title: string) =>
    (service.db.prepare('SELECT id FROM jobs WHERE title = ?').get(title) as { id: number }).id;

  it('seeds the demo enterprise with jobs in all three states and a job whose title holds "&"', () => {
    const states = service.db
      .prepare(
        `SELECT j.status, COUNT(*) AS n FROM jobs j JOIN members m ON m.id = j.member_id
         WHERE m.phone = '13800000002' GROUP BY j.status ORDER BY j.status`,
      )
      .all();
    expect(states).toEqual([
      { status: 0, n: 12 },
      { status: 1, n: 2 },
      { status: 2, n: 2 },
    ]);
    expect(
      (service.db.prepare('SELECT COUNT(*) AS n FROM jobs').get() as { n: number }).n,
    ).toBeGreaterThanOrEqual(25);
    expect(jobId('质检&包装工')).toBeGreaterThan(0);
  });

  it('answers the job in full with the member collection flag, toggled per member', async () => {
    const me = service.login('13800000001');
    const other = service.login('13800000003');
    const id = jobId('电焊工');
    const one = await service.call('applet_recruitment_getone', { id }, { as: me });
    expect(one).toMatchObject({
      ec: 200,
      data: {
        ai_id: id,
        ai_cover: expect.stringMatching(/^http:\/\/.+\/uploads\/.+\.jpg$/),
        ai_xq_label: expect.arrayContaining([expect.stringContaining('经验')]),
        hd_phone: '13800000002',
        isCollection: 0,
        job_nature: '1',
        province_name: '浙江省',
      },
    });
    expect(await service.call('applet_recruitment_collect', { id }, { as: me })).toMatchObject({
      data: { msg: '收藏成功' },
    });
    const flag = async (as: typeof me) =>
      ((await service.call('applet_recruitment_getone', { id }, { as })).data as { isCollection: number })
        .isCollection;
    expect([await flag(me), await flag(other)]).toEqual([1, 0]);
    expect(await service.call('applet_recruitment_collect', { id }, { as: me })).toMatchObject({
      data: { msg: '已取消收藏' },
    });
    expect(await flag(me)).toBe(0);
    expect(await service.call('applet_recruitment_collect', { id })).toMatchObject({ ec: 401 });
  });

  it('shows a job under review to its publisher only', async () => {
    const id = jobId('钳工');
    expect(await service.call('applet_recruitment_getone', { id })).toMatchObject({ ec: 404 });
    const owner = service.login('13800000002');
    expect(await service.call('applet_recruitment_getone', { id }, { as: owner })).toMatchObject({
      ec: 200,
      data: { ai_status: 1 },
    });
  });

  it('lists the categories to choose from', async () => {
    const res = await service.call('applet_recruitment_getscreen');
    expect((res.types_list as unknown[]).slice(0, 2)).toEqual([
      { value: 38, text: '普工技工' },
      { value: 39, text: '餐饮服务' },
    ]);
  });

  const form = {
    title: '注塑工',
    category: 38,
    fuli: '五险  包住 ',
    hd_begin_wages: 5000,
    hd_end_wages: 6000,
    job_nature: '2',
    province_name: '浙江省',
    city_name: '嘉兴市',
    zone_name: '南湖区',
    address: '康和路1288号',
    content: '三班倒',
  };

  it('publishes a job waiting for review under the member enterprise and updates only its own jobs', async () => {
    const owner = service.login('13800000002');
    expect(await service.call('applet_recruitment_submit', form, { as: owner })).toMatchObject({
      ec: 200,
      emm: expect.any(String),
    });
    const made = service.db.prepare("SELECT * FROM jobs WHERE title = '注塑工'").get() as Record<
      string,
      unknown
    >;
    expect(made).toMatchObject({ status: 1, welfare: '["五险","包住"]', job_nature: 2, zone_name: '南湖区' });
    const listed = await jobs('applet_recruitment_getlist', { title: '注塑工' });
    expect(listed).toEqual([]);

    const own = jobId('电焊工');
    expect(
      await service.call(
        'applet_recruitment_submit',
        { ...form, id: own, title: '电焊工（急招）', status: 0 },
        { as: owner },
      ),
    ).toMatchObject({ ec: 200 });
    expect(service.db.prepare('SELECT title, status FROM jobs WHERE id = ?').get(own)).toEqual({
      title: '电焊工（急招）',
      status: 0,
    });
    const foreign = jobId('中餐厅服务员');
    expect(
      await service.call('applet_recruitment_submit', { ...form, id: foreign }, { as: owner }),
    ).toMatchObject({
      ec: 403,
    });
    expect(service.db.prepare('SELECT title FROM jobs WHERE id = ?').get(foreign)).toEqual({
      title: '中餐厅服务员',
    });
  });

  it.each([
    ['a plain member', '13800000001', {}, '请先完成企业认证'],
    ['no category', '13800000002', { category: '' }, '请选择一个职位分类'],
    ['an unknown category', '13800000002', { category: 999 }, '请选择一个职位分类'],
    ['no job nature', '13800000002', { job_nature: '' }, '参数错误'],
    ['wages the wrong way round', '13800000002', { hd_begin_wages: 9000 }, '最高薪资不能低于最低薪资'],
    ['an enterprise under review', 'review', {}, '请先完成企业认证'],
  ])('refuses a job from %s', async (_, phone, over, em) => {
    if (phone === 'review')
      service.db.prepare("UPDATE members SET usertype_status = 1 WHERE phone = '13800000002'").run();
    const as = service.login(phone === 'review' ? '13800000002' : phone);
    expect(await service.call('applet_recruitment_submit', { ...form, ...over }, { as })).toMatchObject({
      em,
    });
    service.db.prepare("UPDATE members SET usertype_status = 2 WHERE phone = '13800000002'").run();
  });
});
