/** Fixtures of the resume screens' tests. */
import { reachBottom, topScreen } from '@/app/navigation';
import type { ResumeSummary } from '@/service/contracts/resumes';
import type { ScreenTest } from '@/test/screen';

export function resume(mrid: number, over: Partial<ResumeSummary> = {}): ResumeSummary {
  return {
    mrid,
    name: `人${mrid}`,
    status: '正在找工作',
    age: 30,
    education: '大专',
    province: '浙江省',
    city: '嘉兴市',
    intention: '期望：普工',
    avatar: `https://x.cn/${mrid}.jpg`,
    sex: '1',
    newtime: '1小时前',
    ...over,
  };
}

export const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => resume(from + i));

/** The names of the resume rows shown. */
export const names = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('.resume-row__name > span:first-child')].map((el) => el.textContent);

/** The end of the list reached, as a scroll to the bottom does it. */
export function scrollToEnd(): void {
  const screen = topScreen();
  if (!screen) throw new Error('No screen is open');
  reachBottom(screen);
}
