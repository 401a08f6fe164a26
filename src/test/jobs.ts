/** Fixtures of the job screens' tests. */
import type { JobSummary } from '@/service/contracts/jobs';
import type { ScreenTest } from '@/test/screen';

export function job(id: number, over: Partial<JobSummary> = {}): JobSummary {
  return {
    ai_id: id,
    ai_title: `职位${id}`,
    hd_begin_wages: 3000,
    hd_end_wages: 5000,
    ai_from: `公司${id}`,
    fuli: ['包吃', '包住'],
    create_time: '1小时前',
    ...over,
  };
}

/** The texts of a row's smallest parts, joined by spaces. */
function parts(el: Element): string {
  return [...el.querySelectorAll('*')]
    .filter((e) => e.children.length === 0)
    .map((e) => (e.textContent ?? '').trim())
    .filter((t) => t !== '')
    .join(' ');
}

export const rows = (t: ScreenTest, selector = '.job-row') =>
  [...t.screen().querySelectorAll(selector)].map(parts);

/** The title bar text of the screen on top. */
export const titleText = () =>
  document.querySelector('section.screen[aria-hidden="false"] .title-bar__text')?.textContent;
