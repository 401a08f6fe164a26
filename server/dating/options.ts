import type { DatingLabels, DatingOption } from '../../src/service/contracts/dating';

/**
 * The option lists of the dating corner. Ids are the values the screens send back; the age ranges
 * and income brackets also carry their bounds for the list filter.
 */

export interface RangeOption extends DatingOption {
  min: number;
  max: number;
}

const list = (...titles: string[]): DatingOption[] => titles.map((title, i) => ({ id: i + 1, title }));

export const AGE_RANGES: RangeOption[] = [
  { id: 1, title: '20-25', min: 20, max: 25 },
  { id: 2, title: '26-30', min: 26, max: 30 },
  { id: 3, title: '31-35', min: 31, max: 35 },
  { id: 4, title: '36-40', min: 36, max: 40 },
  { id: 5, title: '41-50', min: 41, max: 50 },
  { id: 6, title: '50以上', min: 51, max: 120 },
];

export const SALARIES: RangeOption[] = [
  { id: 1, title: '1K以下', min: 0, max: 1 },
  { id: 2, title: '1K-3K', min: 1, max: 3 },
  { id: 3, title: '3K-5K', min: 3, max: 5 },
  { id: 4, title: '5K-8K', min: 5, max: 8 },
  { id: 5, title: '8K-12K', min: 8, max: 12 },
  { id: 6, title: '12K-20K', min: 12, max: 20 },
  { id: 7, title: '20K以上', min: 20, max: 1000 },
];

export const LABELS: DatingLabels = {
  marriage: list('未婚', '离异', '丧偶'),
  z_age: AGE_RANGES,
  salary: SALARIES,
  education: list('大专以下', '大专', '本科', '硕士', '博士'),
  marry: list('闪婚', '一年内', '两年内', '三年内', '时机成熟就结婚'),
  house: list('已购房', '与父母同住', '租房', '打算近期购房'),
  buyCar: list('已买', '未买', '打算近期购买'),
  industry: list(
    '市场销售',
    '教育培训',
    '医疗卫生',
    '信息技术',
    '金融财会',
    '公务员/事业单位',
    '制造业',
    '餐饮服务',
    '个体经营',
    '自由职业',
  ),
  kids: [
    { id: 4, title: '无' },
    { id: 5, title: '有，跟我' },
    { id: 6, title: '有，跟对方' },
  ],
  is_one: list('独生子女', '非独生子女'),
  wantBaby: list('想要孩子', '不想要孩子', '视情况而定'),
  z_want_baby: list('接受', '不接受', '视情况而定'),
  z_smoke: list('不接受吸烟', '接受偶尔吸烟', '无所谓'),
  z_drink: list('不接受喝酒', '接受偶尔喝酒', '无所谓'),
  ta_label: list(
    '温柔体贴',
    '开朗乐观',
    '成熟稳重',
    '幽默风趣',
    '善解人意',
    '顾家',
    '上进心强',
    '独立自主',
    '孝顺',
    '踏实靠谱',
    '阳光',
    '文艺',
  ),
  habit: list('旅行', '美食', '电影', '阅读', '健身', '音乐', '摄影', '烹饪', '徒步', '宠物', '游戏', '书法'),
};

/** The option a stored value names: by its id, else (a text sent as typed) by its title. */
export function optionOf(
  list: readonly DatingOption[],
  value: string | null | undefined,
): DatingOption | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return list.find((o) => String(o.id) === value) ?? list.find((o) => o.title === value);
}

/** The display text of a stored value; `none` when it names no option. */
export function titleOf(list: readonly DatingOption[], value: string | null | undefined, none = ''): string {
  return optionOf(list, value)?.title ?? none;
}

/** The id of a stored value as the screens preset their pickers from it: the option's id, else the value. */
export function idOf(list: readonly DatingOption[], value: string | null | undefined): string {
  const option = optionOf(list, value);
  return option ? String(option.id) : (value ?? '');
}
