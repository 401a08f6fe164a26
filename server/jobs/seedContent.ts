/**
 * Demo jobs of the town (around the centre the community lists measure from). Ages are in hours
 * before the seed runs.
 */

export const JOB_CATEGORIES = [
  { id: 38, name: '普工技工' },
  { id: 39, name: '餐饮服务' },
  { id: 40, name: '司机物流' },
  { id: 41, name: '销售客服' },
  { id: 42, name: '教育培训' },
  { id: 43, name: '行政文员' },
];

/** A business that publishes demo jobs; all its jobs share its place and contact. */
export interface SeedEmployer {
  /**
   * Jobs carry no company text of their own. It is reached through the `employer` key, so a change
   * here reaches every job of that employer.
   */
  company: string;
  address: string;
  /**
   * Decimal degrees, as the distance code takes them (GCJ-02). The entries below run from 120.6879
   * to 120.7912 in longitude and from 30.7228 to 30.7782 in latitude. Swapping the two would give
   * latitudes above 90.
   */
  lng: number;
  lat: number;
  /**
   * Free text to show, not a member reference: entries hold a form of address, a role or a
   * department such as '人事部'.
   */
  contact: string;
  /**
   * Not unique among employers, since the two enterprise entries share one number. Identify an
   * employer by its key in `EMPLOYERS` instead.
   */
  phone: string;
  /** 'enterprise': the jobs are published by the demo enterprise account. */
  by?: 'enterprise';
}

/**
 * One job as written by hand. What several jobs share stays in `EMPLOYERS`, and the entry names it
 * by key.
 */
export interface SeedJob {
  /**
   * Limited to the keys of `EMPLOYERS`, so a misspelt employer fails to compile. The constant is
   * declared further down, which is fine because this is a type reference only.
   */
  employer: keyof typeof EMPLOYERS;
  /**
   * An `id` from `JOB_CATEGORIES`, 38 to 43. The type is a plain number, so the compiler does not
   * notice an id that is missing from that list.
   */
  category: number;
  title: string;
  /**
   * Lower bound first, then upper bound; each entry in `JOBS` keeps that order.
   */
  wages: [number, number];
  /**
   * Short labels, two to four per job in the entries below.
   */
  welfare: string[];
  /**
   * Free text, with '不限' where there is no requirement; `experience` uses the same word.
   */
  education: string;
  experience: string;
  headcount: number;
  description: string;
  /**
   * Left out rather than set to false, so read a missing value as not recommended.
   */
  recommended?: boolean;
  /**
   * Relative, so the demo jobs keep the same ages whenever the seed runs: 26 means one day and two
   * hours before it.
   */
  hoursAgo: number;
}

/**
 * `satisfies` checks each entry against `SeedEmployer` but keeps the literal keys, which
 * `SeedJob.employer` depends on. A `Record<string, SeedEmployer>` annotation would widen the keys
 * to string and let any name through. The inferred type of an entry without `by` lacks that
 * property, so code handling an arbitrary employer should read it as a `SeedEmployer`.
 */
export const EMPLOYERS = {
  jiahe: {
    company: '嘉禾精密机械有限公司',
    address: '嘉兴市南湖区亚太路1088号',
    lng: 120.7912,
    lat: 30.7386,
    contact: '陈先生',
    phone: '13800000002',
    by: 'enterprise',
  },
  yuehe: {
    company: '月河人家餐饮',
    address: '嘉兴市南湖区月河街32号',
    lng: 120.7486,
    lat: 30.7578,
    contact: '沈经理',
    phone: '13957310021',
  },
  shunda: {
    company: '顺达同城物流',
    address: '嘉兴市秀洲区洪兴西路566号',
    lng: 120.7092,
    lat: 30.7651,
    contact: '王队长',
    phone: '13857320456',
  },
  babaiban: {
    company: '八佰伴商场',
    address: '嘉兴市南湖区中山东路1306号',
    lng: 120.7655,
    lat: 30.7519,
    contact: '李主管',
    phone: '13967351288',
  },
  qiming: {
    company: '启明教育培训中心',
    address: '嘉兴市南湖区禾兴南路88号',
    lng: 120.7561,
    lat: 30.7392,
    contact: '周老师',
    phone: '13705730917',
  },
  xinghe: {
    company: '嘉兴星河科技有限公司',
    address: '嘉兴市经济开发区昌盛南路36号',
    lng: 120.7376,
    lat: 30.7228,
    contact: '何女士',
    phone: '13600573388',
  },
  hualian: {
    company: '嘉兴华联电子有限公司',
    address: '嘉兴市秀洲区康和路1288号',
    lng: 120.6879,
    lat: 30.7782,
    contact: '人事部',
    phone: '13800000002',
    by: 'enterprise',
  },
  yibeixian: {
    company: '一杯鲜茶饮',
    address: '嘉兴市南湖区勤俭路与建国路口',
    lng: 120.7598,
    lat: 30.7544,
    contact: '小吴',
    phone: '13587361142',
  },
  caihongqiao: {
    company: '彩虹桥艺术培训',
    address: '嘉兴市南湖区南溪东路218号',
    lng: 120.7724,
    lat: 30.7463,
    contact: '孙校长',
    phone: '13906738205',
  },
  laojie: {
    company: '老街面馆',
    address: '嘉兴市南湖区少年路96号',
    lng: 120.7531,
    lat: 30.7511,
    contact: '王老板',
    phone: '13800000003',
  },
} satisfies Record<string, SeedEmployer>;

/**
 * Entries run from newest to oldest, 2 to 150 hours, and no two share an age, so sorting by
 * creation time has no ties within this list. Every category and every employer is used at least
 * once; keep that when removing an entry, or a category or employer is left without a demo job.
 * Jobs of one employer share a position and therefore tie when sorted by distance.
 */
export const JOBS: SeedJob[] = [
  {
    employer: 'jiahe',
    category: 38,
    title: '数控车床操作工',
    wages: [6000, 8500],
    welfare: ['五险一金', '包住', '加班补贴'],
    education: '中专',
    experience: '1-3年',
    headcount: 6,
    description: '负责数控车床日常操作与首件检验，能看懂简单图纸；两班倒，夜班有补贴。',
    recommended: true,
    hoursAgo: 2,
  },
  {
    employer: 'yuehe',
    category: 39,
    title: '中餐厅服务员',
    wages: [4200, 5500],
    welfare: ['包吃', '包住', '月休四天'],
    education: '不限',
    experience: '不限',
    headcount: 4,
    description: '负责点餐、传菜和桌面整理，热情有礼，有经验者优先，可接受学生暑期工。',
    hoursAgo: 3,
  },
  {
    employer: 'shunda',
    category: 40,
    title: '同城配送司机（C照）',
    wages: [7000, 9000],
    welfare: ['五险', '油补', '车辆提供'],
    education: '初中',
    experience: '1年以上',
    headcount: 3,
    description: '市区及周边乡镇配送，固定线路，持C1驾照三年以上，熟悉嘉兴路况。',
    recommended: true,
    hoursAgo: 5,
  },
  {
    employer: 'babaiban',
    category: 41,
    title: '门店导购',
    wages: [4500, 7000],
    welfare: ['底薪加提成', '员工折扣', '节日福利'],
    education: '高中',
    experience: '不限',
    headcount: 5,
    description: '负责服装专柜的接待与陈列，形象良好，普通话标准，商场统一排班。',
    hoursAgo: 8,
  },
  {
    employer: 'qiming',
    category: 42,
    title: '小学数学辅导老师',
    wages: [6000, 10000],
    welfare: ['寒暑假', '带薪培训', '五险'],
    education: '本科',
    experience: '1年以上',
    headcount: 2,
    description: '负责三至六年级数学课后辅导，有教师资格证优先，周末需上班，工作日可调休。',
    recommended: true,
    hoursAgo: 12,
  },
  {
    employer: 'xinghe',
    category: 43,
    title: '行政前台',
    wages: [4000, 5000],
    welfare: ['双休', '五险一金', '下午茶'],
    education: '大专',
    experience: '不限',
    headcount: 1,
    description: '负责来访接待、快递收发与会议室安排，熟练使用办公软件，做事细心。',
    hoursAgo: 20,
  },
  {
    employer: 'hualian',
    category: 38,
    title: '电子厂普工',
    wages: [5000, 6800],
    welfare: ['包吃', '包住', '五险', '全勤奖'],
    education: '不限',
    experience: '不限',
    headcount: 30,
    description: '流水线组装与包装，坐班为主，18-45周岁，身体健康，长期稳定。',
    hoursAgo: 26,
  },
  {
    employer: 'yibeixian',
    category: 39,
    title: '奶茶店店员',
    wages: [3800, 5000],
    welfare: ['包吃', '排班灵活'],
    education: '不限',
    experience: '不限',
    headcount: 2,
    description: '制作饮品、收银与门店清洁，有健康证优先，可兼职。',
    hoursAgo: 30,
  },
  {
    employer: 'shunda',
    category: 40,
    title: '仓库管理员',
    wages: [5000, 6500],
    welfare: ['五险', '包午餐', '年终奖'],
    education: '高中',
    experience: '1年以上',
    headcount: 2,
    description: '负责出入库登记与盘点，会使用电脑和扫码枪，有叉车证优先。',
    hoursAgo: 40,
  },
  {
    employer: 'xinghe',
    category: 41,
    title: '电话客服专员',
    wages: [4500, 6000],
    welfare: ['双休', '五险一金', '绩效奖金'],
    education: '大专',
    experience: '不限',
    headcount: 8,
    description: '接听客户来电，解答产品问题并记录回访，普通话流利，有耐心。',
    recommended: true,
    hoursAgo: 50,
  },
  {
    employer: 'jiahe',
    category: 38,
    title: '电焊工',
    wages: [8000, 11000],
    welfare: ['五险一金', '包住', '技能补贴'],
    education: '不限',
    experience: '3年以上',
    headcount: 3,
    description: '持焊工证，熟练氩弧焊、二保焊，能独立完成钢结构焊接。',
    hoursAgo: 72,
  },
  {
    employer: 'caihongqiao',
    category: 42,
    title: '少儿美术老师',
    wages: [5000, 8000],
    welfare: ['带薪年假', '课时奖励'],
    education: '大专',
    experience: '不限',
    headcount: 2,
    description: '美术相关专业，喜欢孩子，负责4-12岁少儿绘画课程，提供岗前培训。',
    hoursAgo: 96,
  },
  {
    employer: 'laojie',
    category: 39,
    title: '后厨帮工',
    wages: [4000, 5200],
    welfare: ['包吃', '包住'],
    education: '不限',
    experience: '不限',
    headcount: 1,
    description: '配菜、洗碗和后厨卫生，早上六点半上班，下午两点到四点休息。',
    hoursAgo: 120,
  },
  {
    employer: 'hualian',
    category: 43,
    title: '财务助理',
    wages: [4500, 6000],
    welfare: ['双休', '五险一金'],
    education: '大专',
    experience: '1年以上',
    headcount: 1,
    description: '协助做账、整理票据和报销单据，有初级会计证优先。',
    hoursAgo: 150,
  },
];
