/**
 * The job area's records as the service sends them, with a reader per record that keeps only
 * values of the promised kind. The stand-in service builds its replies from these types.
 */
import {
  fieldsOf,
  pickTexts,
  readCount,
  readList,
  readMessage,
  readText,
  readTexts,
  type Fields,
  type MessageReply,
  type NoFields,
  type ReplyReaders,
  type Sent,
} from './read';

/** A job offer as every job list shows it (`applet_recruitment_getlist`'s `list`). */
export interface JobSummary {
  ai_id: number | string;
  ai_title?: string;
  hd_begin_wages?: number | string;
  hd_end_wages?: number | string;
  /** Name of the publisher. */
  ai_from?: string;
  /** Welfare items; the job category and job list screens read this one. */
  fuli?: string[];
  /** The same welfare items; the home screen and the member's lists read this one. */
  ai_fuli?: string[];
  create_time?: string;
  ai_update_time?: string;
  ai_create_time?: string;
}

/** One job in full (`applet_recruitment_getone`'s `data`). */
export interface JobRecord extends JobSummary {
  ai_cover?: string;
  /** How many people have looked at the job. */
  ai_show_num?: number | string;
  /** Requirement labels. */
  ai_xq_label?: string[];
  hd_address?: string;
  /** Description, HTML. */
  ai_content?: string;
  hd_phone?: string;
  /** 1 when the member has collected the job. */
  isCollection?: number | string;
  ai_category?: number | string;
  /** Review state, sent back unchanged when the job is saved. */
  ai_status?: number | string;
  /** "1" full-time, "2" part-time. */
  job_nature?: number | string;
  province_name?: string;
  city_name?: string;
  zone_name?: string;
}

/** A job category to choose from (`applet_recruitment_getscreen`'s `types_list`). */
export interface JobCategoryOption {
  value: number | string;
  text: string;
}

/** What `applet_recruitment_submit` takes. */
export interface JobSubmitFields {
  title: string;
  content: string;
  province_name: string;
  city_name: string;
  zone_name: string;
  category: number | string;
  cid?: string;
  fuli: string;
  address: string;
  hd_begin_wages: string;
  hd_end_wages: string;
  status?: number | string;
  job_nature: string;
  id?: string;
}

const SUMMARY_TEXTS = ['ai_title', 'ai_from', 'create_time', 'ai_update_time', 'ai_create_time'] as const;
const RECORD_TEXTS = [
  'ai_cover',
  'hd_address',
  'ai_content',
  'hd_phone',
  'province_name',
  'city_name',
  'zone_name',
] as const;

function withNumbers<T extends object>(out: T, raw: Fields, keys: readonly string[]): T {
  for (const key of keys) {
    const v = readCount(raw[key], undefined);
    if (v !== undefined) (out as Record<string, unknown>)[key] = v;
  }
  return out;
}

/** A job summary; `fuli` and `ai_fuli` stay absent unless they are lists. */
export function readJob(value: unknown): JobSummary {
  const raw = fieldsOf(value);
  const job: JobSummary = { ai_id: readCount(raw.ai_id, ''), ...pickTexts(raw, SUMMARY_TEXTS) };
  withNumbers(job, raw, ['hd_begin_wages', 'hd_end_wages']);
  const fuli = readTexts(raw.fuli, undefined);
  const aiFuli = readTexts(raw.ai_fuli, undefined);
  if (fuli) job.fuli = fuli;
  if (aiFuli) job.ai_fuli = aiFuli;
  return job;
}

/** A job in full; `ai_xq_label` is always a list (empty when the service sent none). */
export function readJobRecord(value: unknown): JobRecord {
  const raw = fieldsOf(value);
  const job: JobRecord = { ...readJob(raw), ...pickTexts(raw, RECORD_TEXTS) };
  withNumbers(job, raw, ['ai_show_num', 'isCollection', 'ai_category', 'ai_status', 'job_nature']);
  job.ai_xq_label = readTexts(raw.ai_xq_label);
  return job;
}

export function readCategoryOption(value: unknown): JobCategoryOption {
  const raw = fieldsOf(value);
  return { value: readCount(raw.value, ''), text: readText(raw.text) };
}

/** The wage range: "3000~5000元/月" (or with another joiner and unit). */
export function wageRange(
  job: Pick<JobSummary, 'hd_begin_wages' | 'hd_end_wages'>,
  joiner = '~',
  unit = '元/月',
): string {
  return `${readText(job.hd_begin_wages)}${joiner}${readText(job.hd_end_wages)}${unit}`;
}

/** A job category tab taken from the shortcut configuration. */
export interface JobCategoryTab {
  link_id: number | string;
  title: string;
}

/** The kind of shortcut that names a job category ("222", text or number). */
const JOB_CATEGORY_SHORTCUT = '222';

/**
 * The first `max` job-category shortcuts of a shortcut reply's `data`, in reply order. Entries that
 * are not records, or carry no usable `link_id`, are passed over.
 */
export function jobCategoryTabs(data: unknown, max = 2): JobCategoryTab[] {
  const tabs: JobCategoryTab[] = [];
  if (!Array.isArray(data)) return tabs;
  for (const item of data) {
    const raw = fieldsOf(item);
    const type = readText(raw.type, undefined);
    if (type === undefined || type.trim() !== JOB_CATEGORY_SHORTCUT) continue;
    const linkId = readCount(raw.link_id, undefined);
    if (linkId === undefined || String(linkId).trim() === '') continue;
    if (tabs.length >= max) break;
    tabs.push({ link_id: linkId, title: readText(raw.title) });
  }
  return tabs;
}

/** The request and reply of each map value of the jobs area. */
export interface JobsContract {
  applet_recruitment_getlist: {
    request: Sent<'ai_category' | 'count_num' | 'lat' | 'lng' | 'sort' | 'title'>;
    reply: { list: JobSummary[] };
  };
  applet_recruitment_find_by_distance: {
    request: Sent<'count_num' | 'lat' | 'lng' | 'page'>;
    reply: { list: JobSummary[] };
  };
  applet_recruitment_getone: { request: Sent<'id'>; reply: { data: JobRecord } };
  applet_recruitment_collect: {
    request: Sent<'id'>;
    reply: { data: { msg: string; isCollection: number | string } };
  };
  applet_recruitment_getscreen: { request: NoFields; reply: { types_list: JobCategoryOption[] } };
  applet_recruitment_submit: { request: Sent<keyof JobSubmitFields>; reply: { emm: string } };
  applet_recruitment_my_post: { request: NoFields; reply: { list: JobSummary[] } };
  applet_recruitment_post: { request: Sent<'pid'>; reply: MessageReply };
}

/** How the screens read each reply of the jobs area. */
export const JOBS_REPLIES = {
  applet_recruitment_getlist: (r) => readList(r.list, readJob),
  applet_recruitment_find_by_distance: (r) => readList(r.list, readJob),
  applet_recruitment_getone: (r) => readJobRecord(r.data),
  applet_recruitment_collect: (r) => {
    const data = fieldsOf(r.data);
    return [readText(data.msg), readCount(data.isCollection)];
  },
  applet_recruitment_getscreen: (r) => readList(r.types_list, readCategoryOption),
  applet_recruitment_submit: (r) => readText(r.emm),
  applet_recruitment_my_post: (r) => readList(r.list, readJob),
  applet_recruitment_post: readMessage,
} satisfies ReplyReaders<JobsContract>;
