/**
 * Demo resumes of the talent pool: people of the town looking for work. `member` names a demo
 * account whose own resume it is; the others have no account here. `sentTo` lists titles of the
 * demo enterprise's jobs the person applied for, `appliedTo` titles of other jobs; `bought` resumes
 * are those whose number the demo enterprise has already paid for. Ages of the times in hours.
 */

export interface SeedWork {
  /**
   * One past job. The employer is free text, not a reference to a company record, so nothing has
   * to exist under this name.
   */
  company: string;
  /**
   * The title held in that job. It need not match the position looked for now: one resume goes
   * from 店长助理 to 行政前台.
   */
  position: string;
  /**
   * First day of the job as YYYY-MM-DD text, a form that sorts by date when compared as text. The
   * field of the same name in SeedResume is a number of years, so the two must not be swapped.
   */
  worktime: string;
  /**
   * Last day of the job, in the same form. Every job listed here has ended, so there is no sample
   * of an open end date.
   */
  endtime: string;
  /**
   * The employer's line of business in free words. It is not drawn from a shared list with an
   * intention's `industry`: one resume has 物流仓储 here and 物流 there.
   */
  type: string;
  description: string;
  /**
   * Pay as bare digits in text, without unit or separator. Convert it before comparing: as text
   * "10000" sorts before "3500".
   */
  pay: string;
}

/**
 * One stay at a school. The resume repeats the school, subject and level of this record in its own
 * `school`, `project` and `education`, so a change here has to be made there too.
 */
export interface SeedEducation {
  school: string;
  /**
   * The subject studied. The primary, middle and high schools in the list have 无 here rather than
   * an empty text.
   */
  project: string;
  /**
   * The level reached, written as in the resume's `education`: 小学, 初中, 高中, 中专, 大专 or 本科, without
   * the 学历 that a job's requirement labels add.
   */
  diploma: string;
  /**
   * YYYY-MM-DD text; the listed stays all begin on 1 September and end on 30 June, for example
   * 2017-09-01 to 2020-06-30.
   */
  admissiontime: string;
  /**
   * Work may begin before this day: one resume has an internship from 2024-03-01 and graduates on
   * 2024-06-30, so the two lists can overlap in time.
   */
  graduatetime: string;
}

/**
 * One kind of job the person is looking for. It describes a wish and points at no job record;
 * actual applications are the titles in `sentTo` and `appliedTo`.
 */
export interface SeedIntention {
  /**
   * May differ from the titles applied for: one person looks for work as 质检员 and applied for
   * 质检&包装工.
   */
  position: string;
  industry: string;
  /**
   * Either a district (南湖区, 秀洲区) or the whole city (嘉兴), so an exact match on a district misses
   * the people open to the whole city.
   */
  workplace: string;
  /**
   * The wage hoped for, a single figure in bare digits like `pay`, where a job has a lowest and a
   * highest wage. It is text too, so "11000" sorts before "3600" until converted.
   */
  wage: string;
  /**
   * The Chinese word itself, taken from the `full` and `part` constants below, unlike a job row's
   * `job_nature`, which is a number.
   */
  jobnature: string;
}

/**
 * One person of the pool. Fields without a question mark have to be filled in for everyone; the
 * optional ones tie a resume to an account, to jobs or to a purchase, and leaving one out means
 * there is no such tie.
 */
export interface SeedResume {
  /**
   * The account's mobile number, not a numeric member id. In the one resume that has it, it equals
   * that resume's own `mobile`.
   */
  member?: string;
  name: string;
  /**
   * Text, while `status` is a number: the literal types make the compiler reject 0 or 1 without
   * quotes here.
   */
  sex: '0' | '1';
  /**
   * Eleven digits beginning with 1, the form the `mobile` reader accepts, and different for every
   * resume in the list.
   */
  mobile: string;
  /**
   * Written as a fixed number with no birth date behind it, so it stays the same as the calendar
   * moves on.
   */
  age: number;
  /**
   * All three values occur in the list: 2 on three resumes, 3 on one and 1 on the rest. A change
   * to the entries should keep every value represented, so that each state can still be seen in
   * the demo.
   */
  status: 1 | 2 | 3;
  /**
   * The highest level reached, equal to the `diploma` of the school listed in `schools`.
   */
  education: string;
  /**
   * Years of work as a number, entered by hand and not computed from `work`. One resume has 22
   * here while its single listed job runs from 2008 to 2025, so the list may cover less than the
   * whole career.
   */
  worktime: number;
  addr: string;
  /**
   * Province and city run together without their suffixes, for example 浙江嘉兴. It is the registered
   * home and often lies far from `addr`.
   */
  hukou: string;
  /**
   * The district by itself, 南湖区 or 秀洲区 throughout the list. It is stored separately because the
   * address does not always contain it: one address names just the 经济开发区.
   */
  zone: string;
  /**
   * Repeats the `school` of the entry in `schools`, and `project` below repeats its subject; keep
   * the pairs equal when editing.
   */
  school: string;
  project: string;
  /**
   * A bare file name without a folder. Ten pictures serve nineteen resumes, so the same picture on
   * two people is expected and the name cannot identify a resume.
   */
  avatar: string;
  /**
   * A list, though every resume here has exactly one job, one school and one intention; code that
   * reads these should not rely on there being just one.
   */
  work: SeedWork[];
  schools: SeedEducation[];
  intentions: SeedIntention[];
  /**
   * An offset back from the present rather than a date, so the pool looks recent whenever it is
   * used: seen at noon, 30 means 06:00 the day before. The dates in `work` and `schools` are
   * absolute and do not move along.
   */
  hoursAgo: number;
  /**
   * Jobs are named by title, so each text has to equal the job's title character for character, as
   * in 质检&包装工. Renaming a job means changing it here as well. Several people may name the same
   * title, and one person may name several.
   */
  sentTo?: string[];
  /**
   * Filled in just for the resume that belongs to a demo account, which has no `sentTo`; no resume
   * in the list uses both fields.
   */
  appliedTo?: string[];
  /**
   * Set on two resumes, neither of which has applied to any job, so a paid number and a received
   * application can be told apart in the demo. Left out, it reads as undefined, which counts as
   * not bought.
   */
  bought?: boolean;
}

/** Points a company spends to see a resume's phone number. */
export const RESUME_PAY_POINT = 10;

/**
 * Shared by the entries so that the wording stays identical; a variant typed by hand would still
 * compile, since `jobnature` accepts any text.
 */
const full = '全职';
/**
 * Used by a single resume, the one sample of someone looking for part-time work.
 */
const part = '兼职';

/**
 * The type annotation checks the entries where they are written; without it `sex` would widen to
 * plain text and `status` to any number. The entries fall into groups: first the account holder's
 * own resume, then twelve people who applied to the demo enterprise, then two whose numbers it
 * bought, and last four with no tie to it. They are not in order of `hoursAgo`, so a list by time
 * has to sort them. The array is a single object shared by all importers, so copy an entry before
 * changing it.
 */
export const RESUMES: SeedResume[] = [
  {
    member: '13800000001',
    name: '林晓雨',
    sex: '0',
    mobile: '13800000001',
    age: 26,
    status: 1,
    education: '大专',
    worktime: 4,
    addr: '嘉兴市南湖区禾兴南路128弄',
    hukou: '浙江嘉兴',
    zone: '南湖区',
    school: '嘉兴职业技术学院',
    project: '市场营销',
    avatar: 'avatar-01.jpg',
    work: [
      {
        company: '八佰伴商场',
        position: '店长助理',
        worktime: '2021-03-01',
        endtime: '2024-06-30',
        type: '零售',
        description: '协助店长排班、盘点和会员活动，门店月销售额提升两成。',
        pay: '5500',
      },
    ],
    schools: [
      {
        school: '嘉兴职业技术学院',
        project: '市场营销',
        diploma: '大专',
        admissiontime: '2017-09-01',
        graduatetime: '2020-06-30',
      },
    ],
    intentions: [
      { position: '行政前台', industry: '企业服务', workplace: '南湖区', wage: '5000', jobnature: full },
    ],
    hoursAgo: 30,
    appliedTo: ['行政前台', '门店导购'],
  },
  {
    name: '张志强',
    sex: '1',
    mobile: '13912340001',
    age: 32,
    status: 1,
    education: '中专',
    worktime: 10,
    addr: '嘉兴市秀洲区新塍镇',
    hukou: '安徽阜阳',
    zone: '秀洲区',
    school: '阜阳工业学校',
    project: '数控技术',
    avatar: 'avatar-05.jpg',
    work: [
      {
        company: '嘉善精工机械',
        position: '数控车工',
        worktime: '2015-04-01',
        endtime: '2025-02-28',
        type: '机械制造',
        description: '操作发那科系统车床，能独立编程和调机，带过三名徒弟。',
        pay: '8000',
      },
    ],
    schools: [
      {
        school: '阜阳工业学校',
        project: '数控技术',
        diploma: '中专',
        admissiontime: '2009-09-01',
        graduatetime: '2012-06-30',
      },
    ],
    intentions: [
      { position: '数控车床操作工', industry: '机械制造', workplace: '嘉兴', wage: '8500', jobnature: full },
    ],
    hoursAgo: 4,
    sentTo: ['数控车床操作工', 'CNC编程员'],
  },
  {
    name: '王丽娟',
    sex: '0',
    mobile: '13912340002',
    age: 29,
    status: 1,
    education: '高中',
    worktime: 7,
    addr: '嘉兴市南湖区东栅街道',
    hukou: '江西上饶',
    zone: '南湖区',
    school: '上饶市第二中学',
    project: '无',
    avatar: 'avatar-04.jpg',
    work: [
      {
        company: '嘉兴宏达电子',
        position: '质检员',
        worktime: '2018-05-01',
        endtime: '2025-01-31',
        type: '电子',
        description: '负责来料检验和成品抽检，熟悉卡尺、千分尺的使用。',
        pay: '5200',
      },
    ],
    schools: [
      {
        school: '上饶市第二中学',
        project: '无',
        diploma: '高中',
        admissiontime: '2012-09-01',
        graduatetime: '2015-06-30',
      },
    ],
    intentions: [
      { position: '质检员', industry: '电子', workplace: '秀洲区', wage: '5500', jobnature: full },
    ],
    hoursAgo: 6,
    sentTo: ['质检&包装工'],
  },
  {
    name: '刘建华',
    sex: '1',
    mobile: '13912340003',
    age: 41,
    status: 1,
    education: '初中',
    worktime: 18,
    addr: '嘉兴市秀洲区王店镇',
    hukou: '河南信阳',
    zone: '秀洲区',
    school: '信阳市平桥中学',
    project: '无',
    avatar: 'avatar-08.jpg',
    work: [
      {
        company: '顺丰速运嘉兴分部',
        position: '叉车司机',
        worktime: '2012-03-01',
        endtime: '2025-03-31',
        type: '物流仓储',
        description: '持叉车证十二年，无事故记录，熟悉仓库货位管理。',
        pay: '7000',
      },
    ],
    schools: [
      {
        school: '信阳市平桥中学',
        project: '无',
        diploma: '初中',
        admissiontime: '1997-09-01',
        graduatetime: '2000-06-30',
      },
    ],
    intentions: [
      { position: '叉车司机', industry: '物流', workplace: '嘉兴', wage: '7500', jobnature: full },
    ],
    hoursAgo: 9,
    sentTo: ['叉车司机'],
  },
  {
    name: '陈静',
    sex: '0',
    mobile: '13912340004',
    age: 24,
    status: 2,
    education: '本科',
    worktime: 2,
    addr: '嘉兴市南湖区城南路',
    hukou: '浙江湖州',
    zone: '南湖区',
    school: '嘉兴学院',
    project: '人力资源管理',
    avatar: 'avatar-02.jpg',
    work: [
      {
        company: '嘉兴星河科技有限公司',
        position: '招聘专员',
        worktime: '2023-07-01',
        endtime: '2025-04-30',
        type: '互联网',
        description: '负责技术岗位招聘和员工入职，每月完成二十人左右的入职。',
        pay: '6000',
      },
    ],
    schools: [
      {
        school: '嘉兴学院',
        project: '人力资源管理',
        diploma: '本科',
        admissiontime: '2019-09-01',
        graduatetime: '2023-06-30',
      },
    ],
    intentions: [
      { position: '人事专员', industry: '制造业', workplace: '南湖区', wage: '6500', jobnature: full },
    ],
    hoursAgo: 12,
    sentTo: ['人事专员'],
  },
  {
    name: '赵明',
    sex: '1',
    mobile: '13912340005',
    age: 27,
    status: 1,
    education: '大专',
    worktime: 5,
    addr: '嘉兴市经济开发区',
    hukou: '江苏盐城',
    zone: '南湖区',
    school: '盐城工学院',
    project: '国际贸易',
    avatar: 'avatar-10.jpg',
    work: [
      {
        company: '嘉兴恒丰进出口',
        position: '外贸跟单',
        worktime: '2020-07-01',
        endtime: '2025-05-31',
        type: '外贸',
        description: '跟进欧美客户订单，熟悉报关和出货流程，英语可日常沟通。',
        pay: '7000',
      },
    ],
    schools: [
      {
        school: '盐城工学院',
        project: '国际贸易',
        diploma: '大专',
        admissiontime: '2017-09-01',
        graduatetime: '2020-06-30',
      },
    ],
    intentions: [
      { position: '外贸业务员', industry: '外贸', workplace: '嘉兴', wage: '8000', jobnature: full },
    ],
    hoursAgo: 15,
    sentTo: ['外贸业务员'],
  },
  {
    name: '孙梅',
    sex: '0',
    mobile: '13912340006',
    age: 35,
    status: 1,
    education: '中专',
    worktime: 12,
    addr: '嘉兴市南湖区新丰镇',
    hukou: '浙江嘉兴',
    zone: '南湖区',
    school: '嘉兴财经学校',
    project: '会计',
    avatar: 'avatar-06.jpg',
    work: [
      {
        company: '新丰镇农机站',
        position: '出纳',
        worktime: '2013-03-01',
        endtime: '2025-02-28',
        type: '财务',
        description: '现金和银行账目管理，报销审核，持初级会计证。',
        pay: '4800',
      },
    ],
    schools: [
      {
        school: '嘉兴财经学校',
        project: '会计',
        diploma: '中专',
        admissiontime: '2006-09-01',
        graduatetime: '2009-06-30',
      },
    ],
    intentions: [
      { position: '财务助理', industry: '制造业', workplace: '秀洲区', wage: '5500', jobnature: full },
    ],
    hoursAgo: 20,
    sentTo: ['财务助理'],
  },
  {
    name: '周海',
    sex: '1',
    mobile: '13912340007',
    age: 45,
    status: 1,
    education: '初中',
    worktime: 22,
    addr: '嘉兴市南湖区凤桥镇',
    hukou: '四川南充',
    zone: '南湖区',
    school: '南充市高坪中学',
    project: '无',
    avatar: 'avatar-03.jpg',
    work: [
      {
        company: '嘉兴国际大酒店',
        position: '厨师',
        worktime: '2008-05-01',
        endtime: '2025-01-15',
        type: '餐饮',
        description: '川菜和家常菜都拿手，管理过八人的后厨，持健康证。',
        pay: '7000',
      },
    ],
    schools: [
      {
        school: '南充市高坪中学',
        project: '无',
        diploma: '初中',
        admissiontime: '1993-09-01',
        graduatetime: '1996-06-30',
      },
    ],
    intentions: [
      { position: '食堂厨师', industry: '餐饮', workplace: '嘉兴', wage: '7000', jobnature: full },
    ],
    hoursAgo: 26,
    sentTo: ['食堂厨师'],
  },
  {
    name: '吴婷婷',
    sex: '0',
    mobile: '13912340008',
    age: 21,
    status: 1,
    education: '中专',
    worktime: 1,
    addr: '嘉兴市秀洲区油车港镇',
    hukou: '贵州遵义',
    zone: '秀洲区',
    school: '遵义职业技术学校',
    project: '电子技术',
    avatar: 'avatar-09.jpg',
    work: [
      {
        company: '嘉兴华联电子有限公司',
        position: '实习生',
        worktime: '2024-03-01',
        endtime: '2024-12-31',
        type: '电子',
        description: '在贴片车间实习，熟悉流水线作业和静电防护要求。',
        pay: '4000',
      },
    ],
    schools: [
      {
        school: '遵义职业技术学校',
        project: '电子技术',
        diploma: '中专',
        admissiontime: '2021-09-01',
        graduatetime: '2024-06-30',
      },
    ],
    intentions: [
      { position: '电子厂普工', industry: '电子', workplace: '秀洲区', wage: '5000', jobnature: full },
    ],
    hoursAgo: 32,
    sentTo: ['装配普工', '质检&包装工'],
  },
  {
    name: '郑国庆',
    sex: '1',
    mobile: '13912340009',
    age: 38,
    status: 1,
    education: '中专',
    worktime: 15,
    addr: '嘉兴市南湖区大桥镇',
    hukou: '湖北黄冈',
    zone: '南湖区',
    school: '黄冈职业技术学院',
    project: '焊接技术',
    avatar: 'avatar-07.jpg',
    work: [
      {
        company: '嘉兴钢构工程',
        position: '电焊工',
        worktime: '2010-04-01',
        endtime: '2025-03-31',
        type: '建筑钢构',
        description: '持焊工证，氩弧焊、二保焊都会，能看懂钢结构图纸。',
        pay: '8500',
      },
    ],
    schools: [
      {
        school: '黄冈职业技术学院',
        project: '焊接技术',
        diploma: '中专',
        admissiontime: '2005-09-01',
        graduatetime: '2008-06-30',
      },
    ],
    intentions: [
      { position: '电焊工', industry: '机械制造', workplace: '嘉兴', wage: '9000', jobnature: full },
    ],
    hoursAgo: 40,
    sentTo: ['电焊工'],
  },
  {
    name: '何小芳',
    sex: '0',
    mobile: '13912340010',
    age: 48,
    status: 1,
    education: '小学',
    worktime: 20,
    addr: '嘉兴市南湖区解放街道',
    hukou: '浙江嘉兴',
    zone: '南湖区',
    school: '解放路小学',
    project: '无',
    avatar: 'avatar-04.jpg',
    work: [
      {
        company: '南湖物业',
        position: '保洁员',
        worktime: '2010-06-01',
        endtime: '2025-04-30',
        type: '物业',
        description: '负责写字楼公共区域清洁，做事细致，从不迟到。',
        pay: '3500',
      },
    ],
    schools: [
      {
        school: '解放路小学',
        project: '无',
        diploma: '小学',
        admissiontime: '1983-09-01',
        graduatetime: '1989-06-30',
      },
    ],
    intentions: [
      { position: '保洁员', industry: '物业', workplace: '南湖区', wage: '3600', jobnature: full },
    ],
    hoursAgo: 50,
    sentTo: ['车间保洁员'],
  },
  {
    name: '黄磊',
    sex: '1',
    mobile: '13912340011',
    age: 23,
    status: 1,
    education: '中专',
    worktime: 2,
    addr: '嘉兴市秀洲区高照街道',
    hukou: '江西赣州',
    zone: '秀洲区',
    school: '赣州技师学院',
    project: '机电一体化',
    avatar: 'avatar-01.jpg',
    work: [
      {
        company: '嘉兴通用机械',
        position: '设备维修学徒',
        worktime: '2023-07-01',
        endtime: '2025-05-31',
        type: '机械制造',
        description: '跟师傅做设备日常保养和简单电气维修，会看电路图。',
        pay: '4500',
      },
    ],
    schools: [
      {
        school: '赣州技师学院',
        project: '机电一体化',
        diploma: '中专',
        admissiontime: '2020-09-01',
        graduatetime: '2023-06-30',
      },
    ],
    intentions: [
      { position: '机修学徒', industry: '机械制造', workplace: '嘉兴', wage: '5000', jobnature: full },
    ],
    hoursAgo: 60,
    sentTo: ['机修学徒'],
  },
  {
    name: '马骏',
    sex: '1',
    mobile: '13912340012',
    age: 30,
    status: 2,
    education: '大专',
    worktime: 8,
    addr: '嘉兴市南湖区七星街道',
    hukou: '山东临沂',
    zone: '南湖区',
    school: '临沂职业学院',
    project: '模具设计',
    avatar: 'avatar-05.jpg',
    work: [
      {
        company: '平湖精密模具',
        position: 'CNC编程',
        worktime: '2017-07-01',
        endtime: '2025-04-30',
        type: '模具',
        description: '熟练使用UG编程，负责精密模具的加工编程和工艺安排。',
        pay: '10000',
      },
    ],
    schools: [
      {
        school: '临沂职业学院',
        project: '模具设计',
        diploma: '大专',
        admissiontime: '2014-09-01',
        graduatetime: '2017-06-30',
      },
    ],
    intentions: [
      { position: 'CNC编程员', industry: '模具', workplace: '嘉兴', wage: '11000', jobnature: full },
    ],
    hoursAgo: 72,
    sentTo: ['CNC编程员'],
  },
  {
    name: '杨雪',
    sex: '0',
    mobile: '13912340013',
    age: 25,
    status: 1,
    education: '本科',
    worktime: 3,
    addr: '嘉兴市南湖区南湖街道',
    hukou: '浙江金华',
    zone: '南湖区',
    school: '浙江师范大学',
    project: '英语',
    avatar: 'avatar-02.jpg',
    work: [
      {
        company: '启明教育培训中心',
        position: '英语老师',
        worktime: '2022-07-01',
        endtime: '2025-06-30',
        type: '教育培训',
        description: '教初中英语，带过两届中考班，学生平均提分二十分。',
        pay: '6500',
      },
    ],
    schools: [
      {
        school: '浙江师范大学',
        project: '英语',
        diploma: '本科',
        admissiontime: '2018-09-01',
        graduatetime: '2022-06-30',
      },
    ],
    intentions: [
      { position: '英语老师', industry: '教育培训', workplace: '南湖区', wage: '7000', jobnature: part },
    ],
    hoursAgo: 8,
    bought: true,
  },
  {
    name: '许强',
    sex: '1',
    mobile: '13912340014',
    age: 34,
    status: 3,
    education: '高中',
    worktime: 11,
    addr: '嘉兴市秀洲区洪合镇',
    hukou: '浙江嘉兴',
    zone: '秀洲区',
    school: '秀洲中学',
    project: '无',
    avatar: 'avatar-08.jpg',
    work: [
      {
        company: '顺达同城物流',
        position: '配送司机',
        worktime: '2014-05-01',
        endtime: '2025-03-31',
        type: '物流',
        description: '持B2驾照，熟悉嘉兴各乡镇路线，多年安全驾驶。',
        pay: '8000',
      },
    ],
    schools: [
      {
        school: '秀洲中学',
        project: '无',
        diploma: '高中',
        admissiontime: '2007-09-01',
        graduatetime: '2010-06-30',
      },
    ],
    intentions: [
      { position: '货车司机', industry: '物流', workplace: '嘉兴', wage: '9000', jobnature: full },
    ],
    hoursAgo: 90,
    bought: true,
  },
  {
    name: '朱丹',
    sex: '0',
    mobile: '13912340015',
    age: 28,
    status: 1,
    education: '大专',
    worktime: 6,
    addr: '嘉兴市南湖区余新镇',
    hukou: '安徽安庆',
    zone: '南湖区',
    school: '安庆职业技术学院',
    project: '电子商务',
    avatar: 'avatar-09.jpg',
    work: [
      {
        company: '嘉兴优品电商',
        position: '客服主管',
        worktime: '2019-03-01',
        endtime: '2025-05-31',
        type: '电子商务',
        description: '带十人客服团队，店铺好评率保持在百分之九十九以上。',
        pay: '6500',
      },
    ],
    schools: [
      {
        school: '安庆职业技术学院',
        project: '电子商务',
        diploma: '大专',
        admissiontime: '2016-09-01',
        graduatetime: '2019-06-30',
      },
    ],
    intentions: [
      { position: '电商客服', industry: '电子商务', workplace: '嘉兴', wage: '6000', jobnature: full },
    ],
    hoursAgo: 2,
  },
  {
    name: '钱宇航',
    sex: '1',
    mobile: '13912340016',
    age: 22,
    status: 1,
    education: '大专',
    worktime: 1,
    addr: '嘉兴市南湖区长水街道',
    hukou: '浙江衢州',
    zone: '南湖区',
    school: '嘉兴南洋职业技术学院',
    project: '汽车检测与维修',
    avatar: 'avatar-10.jpg',
    work: [
      {
        company: '嘉兴之星汽车',
        position: '维修学徒',
        worktime: '2024-07-01',
        endtime: '2025-06-30',
        type: '汽车服务',
        description: '做汽车保养和轮胎更换，考取了汽车维修工中级证书。',
        pay: '4200',
      },
    ],
    schools: [
      {
        school: '嘉兴南洋职业技术学院',
        project: '汽车检测与维修',
        diploma: '大专',
        admissiontime: '2021-09-01',
        graduatetime: '2024-06-30',
      },
    ],
    intentions: [
      { position: '汽车维修工', industry: '汽车服务', workplace: '嘉兴', wage: '5000', jobnature: full },
    ],
    hoursAgo: 18,
  },
  {
    name: '蒋慧',
    sex: '0',
    mobile: '13912340017',
    age: 31,
    status: 2,
    education: '本科',
    worktime: 8,
    addr: '嘉兴市秀洲区新城街道',
    hukou: '江苏苏州',
    zone: '秀洲区',
    school: '苏州科技大学',
    project: '会计学',
    avatar: 'avatar-06.jpg',
    work: [
      {
        company: '嘉兴永信会计师事务所',
        position: '审计助理',
        worktime: '2016-07-01',
        endtime: '2024-12-31',
        type: '财务审计',
        description: '参与二十余家企业年报审计，持中级会计师证。',
        pay: '8000',
      },
    ],
    schools: [
      {
        school: '苏州科技大学',
        project: '会计学',
        diploma: '本科',
        admissiontime: '2012-09-01',
        graduatetime: '2016-06-30',
      },
    ],
    intentions: [
      { position: '会计主管', industry: '财务审计', workplace: '秀洲区', wage: '9000', jobnature: full },
    ],
    hoursAgo: 36,
  },
  {
    name: '冯涛',
    sex: '1',
    mobile: '13912340018',
    age: 36,
    status: 1,
    education: '中专',
    worktime: 14,
    addr: '嘉兴市南湖区建设街道',
    hukou: '河南周口',
    zone: '南湖区',
    school: '周口技工学校',
    project: '模具制造',
    avatar: 'avatar-03.jpg',
    work: [
      {
        company: '嘉兴宏远模具',
        position: '钳工',
        worktime: '2011-03-01',
        endtime: '2025-02-28',
        type: '模具',
        description: '模具装配和抛光，能看懂复杂装配图，带班组五人。',
        pay: '8500',
      },
    ],
    schools: [
      {
        school: '周口技工学校',
        project: '模具制造',
        diploma: '中专',
        admissiontime: '2006-09-01',
        graduatetime: '2009-06-30',
      },
    ],
    intentions: [{ position: '钳工', industry: '模具', workplace: '嘉兴', wage: '9000', jobnature: full }],
    hoursAgo: 48,
  },
];
