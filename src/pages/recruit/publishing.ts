import type { JobCategoryOption, JobRecord } from '@/service/contracts/jobs';
import { sameId } from '@/service/contracts/read';

/** The region a job is published with until one is chosen or loaded. */
export const DEFAULT_REGION = ['广东省', '广州市', '海珠区'];

/** Where the region picker opens. */
export const REGION_PRESET = ['北京市', '市辖区', '东城区'];

export const JOB_NATURES = [
  { text: '全职', value: '1' },
  { text: '兼职', value: '2' },
] as const;

/** The position of the job's category among the options; the last one when several match; -1 none. */
export function categoryIndex(options: readonly JobCategoryOption[], category: unknown): number {
  for (let i = options.length - 1; i >= 0; i--) if (sameId(options[i]?.value, category)) return i;
  return -1;
}

/** The welfare items as the form's text: single spaces between them. */
export function welfareText(job: Pick<JobRecord, 'ai_fuli'>): string {
  return (job.ai_fuli ?? []).join(' ');
}
