/** Fixtures and helpers for the dating screens' tests. */
import { reachBottom, topScreen } from '@/app/navigation';
import { setPickers, webPickers, type DateRequest } from '@/platform/pickers';
import type { DatingOption } from '@/service/contracts/dating';
import type { ScreenTest } from '@/test/screen';

/** A member card record as the list endpoints send it. */
export function member(id: number | string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    m_img: `https://x.cn/m${id}.jpg`,
    nickname: `会员${id}`,
    sex: '女',
    industry: '教育培训',
    age: 28,
    height: 163,
    weight: 50,
    prov_name: '浙江省',
    city_name: '嘉兴市',
    zone_name: '南湖区',
    xingge: ['温柔体贴'],
    photos: [],
    z_age: '26-30',
    z_height: 175,
    z_education: '本科',
    z_hunyin: '未婚',
    z_prov_name: '浙江省',
    z_city_name: '嘉兴市',
    z_zone_name: '秀洲区',
    ...over,
  };
}

export const members = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => member(from + i));

const options = (...titles: string[]): DatingOption[] => titles.map((title, i) => ({ id: i + 11, title }));

/** The option lists: ids from 11 up, so they never meet a placeholder's id by chance. */
export const LABELS = {
  ec: 200,
  marriage: options('未婚', '离异'),
  z_age: options('20-25', '26-30', '31-35'),
  salary: options('3K-5K', '5K-8K'),
  education: options('大专', '本科', '硕士'),
  marry: options('一年内', '两年内'),
  house: options('已购房', '租房'),
  buyCar: options('已买', '未买'),
  industry: options('教育培训', '信息技术'),
  kids: options('无', '有'),
  is_one: options('独生子女', '非独生子女'),
  wantBaby: options('想要孩子', '不想要孩子'),
  z_want_baby: options('接受', '不接受'),
  z_smoke: options('不接受吸烟', '无所谓'),
  z_drink: options('不接受喝酒', '无所谓'),
  ta_label: options('温柔体贴', '开朗乐观', '顾家'),
  habit: options('旅行', '阅读', '健身'),
};

/** The open Vant dialog: its texts and a press on one of its buttons. */
export function dialog() {
  const el = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (d) => d.style.display !== 'none',
  );
  const buttons = [...(el?.querySelectorAll<HTMLElement>('.van-dialog__footer button') ?? [])];
  return {
    open: el !== undefined,
    title: el?.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    message: el?.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
    buttons: buttons.map((b) => b.textContent?.trim() ?? ''),
    press: (text: string) => buttons.find((b) => b.textContent?.trim() === text)?.click(),
  };
}

/** Presses a dialog button and lets the dialog close. */
export async function answer(t: ScreenTest, button: string): Promise<void> {
  dialog().press(button);
  await t.advance(400);
}

/**
 * Pickers that answer from a script: each column pick takes the next answer (an index per column
 * or undefined for cancel); date picks answer `date` and keep the request.
 */
export function scriptPickers(columnAnswers: (number[] | undefined)[], date?: string) {
  const offered: { columns: string[][]; indexes: number[] }[] = [];
  const dates: DateRequest[] = [];
  setPickers({
    ...webPickers,
    pickColumns: (columns, indexes) => {
      offered.push({ columns, indexes });
      return Promise.resolve(columnAnswers.shift());
    },
    pickDate: (request) => {
      dates.push(request);
      return Promise.resolve(date);
    },
  });
  return { offered, dates };
}

export async function scrollToEnd(t: ScreenTest): Promise<void> {
  const top = topScreen();
  if (top) reachBottom(top);
  await t.advance();
}

export const cardTexts = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('.dating-card')].map((el) =>
    (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
