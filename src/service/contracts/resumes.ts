/**
 * Resumes as the service sends them: the member's own resume for the editor, the summary every
 * resume list shows and the resume in full with the viewer's access to its phone number.
 */
import {
  fieldsOf,
  pickTexts,
  readCount,
  readList,
  readMessage,
  readText,
  type MessageReply,
  type NoFields,
  type ReplyReaders,
  type Sent,
} from './read';

/** A work entry; `id` is empty for an entry added in the editor. */
export interface WorkEntry {
  id?: number | string;
  company?: string;
  position?: string;
  /** Start date. */
  worktime?: string;
  endtime?: string;
  /** Industry. */
  type?: string;
  description?: string;
  pay?: string;
  [field: string]: unknown;
}

export interface EducationEntry {
  id?: number | string;
  school?: string;
  project?: string;
  diploma?: string;
  admissiontime?: string;
  graduatetime?: string;
  [field: string]: unknown;
}

export interface IntentionEntry {
  id?: number | string;
  position?: string;
  industry?: string;
  workplace?: string;
  wage?: string;
  jobnature?: string;
  [field: string]: unknown;
}

/** The member's resume (`applet_resume_detail`'s `data`), edited in place and sent back. */
export interface Resume {
  name?: string;
  /** "0" female, "1" male. */
  sex?: string;
  mobile?: string;
  age?: string;
  /** "1" looking, "2" just looking around, "3" not changing. */
  status?: string;
  education?: string;
  /** Years of experience. */
  worktime?: string;
  addr?: string;
  province?: string;
  city?: string;
  zone?: string;
  province_name?: string;
  city_name?: string;
  zone_name?: string;
  school?: string;
  project?: string;
  wage?: string;
  position?: string;
  place?: string;
  worklist?: WorkEntry[];
  education_bac?: EducationEntry[];
  intention?: IntentionEntry[];
}

/** One row of a resume list (`applet_resume_list`, received and bought resumes). */
export interface ResumeSummary {
  mrid: number | string;
  name?: string;
  status?: string;
  age?: number | string;
  education?: string;
  province?: string;
  city?: string;
  intention?: string;
  avatar?: string;
  sex?: number | string;
  newtime?: string;
}

/** A resume in full (`applet_resume_check_resume`'s `data`). */
export interface ResumeDetail {
  mrid?: number | string;
  name?: string;
  sex?: number | string;
  age?: number | string;
  hukou?: string;
  education?: string;
  school?: string;
  project?: string;
  re_status?: string;
  intention?: IntentionEntry[];
  education_bac?: EducationEntry[];
  worklist?: WorkEntry[];
  pay_point?: number | string;
}

const RESUME_TEXTS = [
  'name',
  'sex',
  'mobile',
  'age',
  'status',
  'education',
  'worktime',
  'addr',
  'province',
  'city',
  'zone',
  'province_name',
  'city_name',
  'zone_name',
  'school',
  'project',
  'wage',
  'position',
  'place',
] as const;

/** An entry keeps every field it came with (a save sends them back); only texts and ids survive. */
function readEntry(value: unknown): Record<string, unknown> {
  const raw = fieldsOf(value);
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(raw)) {
    const kept = readCount(v, undefined);
    if (kept !== undefined) out[key] = key === 'id' ? kept : String(kept);
  }
  return out;
}

/** The member's resume; a list that is missing or no list stays absent. */
export function readResume(value: unknown): Resume {
  const raw = fieldsOf(value);
  const resume: Resume = pickTexts(raw, RESUME_TEXTS);
  const worklist = readList(raw.worklist, readEntry, undefined);
  const education = readList(raw.education_bac, readEntry, undefined);
  const intention = readList(raw.intention, readEntry, undefined);
  if (worklist) resume.worklist = worklist;
  if (education) resume.education_bac = education;
  if (intention) resume.intention = intention;
  return resume;
}

const SUMMARY_TEXTS = [
  'name',
  'status',
  'education',
  'province',
  'city',
  'intention',
  'avatar',
  'newtime',
] as const;

export function readResumeSummary(value: unknown): ResumeSummary {
  const raw = fieldsOf(value);
  const row: ResumeSummary = { mrid: readCount(raw.mrid, ''), ...pickTexts(raw, SUMMARY_TEXTS) };
  const age = readCount(raw.age, undefined);
  const sex = readCount(raw.sex, undefined);
  if (age !== undefined) row.age = age;
  if (sex !== undefined) row.sex = sex;
  return row;
}

const DETAIL_TEXTS = ['name', 'hukou', 'education', 'school', 'project', 're_status'] as const;

/** A resume in full; the three entry lists are always lists. */
export function readResumeDetail(value: unknown): ResumeDetail {
  const raw = fieldsOf(value);
  const detail: ResumeDetail = pickTexts(raw, DETAIL_TEXTS);
  for (const key of ['mrid', 'sex', 'age', 'pay_point'] as const) {
    const v = readCount(raw[key], undefined);
    if (v !== undefined) detail[key] = v;
  }
  detail.intention = readList(raw.intention, readEntry);
  detail.education_bac = readList(raw.education_bac, readEntry);
  detail.worklist = readList(raw.worklist, readEntry);
  return detail;
}

/** The text of a field of an entry, '' when it holds none. */
export function entryText(entry: Record<string, unknown>, key: string): string {
  return readText(entry[key]);
}

/** The fields of the resume editor's save (`applet_resume_add`); the entry lists go as JSON text. */
type ResumeField =
  | 'name'
  | 'sex'
  | 'mobile'
  | 'age'
  | 'wage'
  | 'position'
  | 'status'
  | 'place'
  | 'education'
  | 'addr'
  | 'province_name'
  | 'city_name'
  | 'zone_name'
  | 'school'
  | 'project'
  | 'experience'
  | 'education_bac'
  | 'intention'
  | 'mid'
  | 'worktime';

/** The filters of the talent pool (`applet_resume_list`). */
type ResumeFilter =
  'page' | 'count' | 'name' | 'province_name' | 'city_name' | 'zone_name' | 'search_status' | 'worktime';

/** The request and reply of each map value of the resumes area. */
export interface ResumesContract {
  applet_resume_detail: { request: NoFields; reply: { data: Resume } };
  applet_resume_add: { request: Sent<ResumeField>; reply: MessageReply };
  applet_recruitment_delete_company: { request: Sent<'id'>; reply: MessageReply };
  applet_recruitment_delete_education: { request: Sent<'id'>; reply: MessageReply };
  applet_recruitment_delete_intention: { request: Sent<'id'>; reply: MessageReply };
  applet_resume_list: { request: Sent<ResumeFilter>; reply: { data: ResumeSummary[] } };
  applet_resume_check_resume: {
    request: Sent<'rid'>;
    /** `check_stauts`: the viewer's access to the phone number. */
    reply: { data: ResumeDetail; check_stauts: number | string };
  };
  applet_resume_read: { request: Sent<'rid'>; reply: { data: { mobile: string; msg: string } } };
  /** A page past the last one comes without `data`. */
  applet_recruitment_company_get: { request: Sent<'page' | 'count'>; reply: { data?: ResumeSummary[] } };
  applet_recruitment_company_buy: { request: Sent<'page' | 'count'>; reply: { data?: ResumeSummary[] } };
}

export const RESUMES_REPLIES = {
  applet_resume_detail: (r) => readResume(r.data),
  applet_resume_add: readMessage,
  applet_recruitment_delete_company: readMessage,
  applet_recruitment_delete_education: readMessage,
  applet_recruitment_delete_intention: readMessage,
  applet_resume_list: (r) => readList(r.data, readResumeSummary),
  applet_resume_check_resume: (r) => [readResumeDetail(r.data), readCount(r.check_stauts)],
  applet_resume_read: (r) => [readText(fieldsOf(r.data).mobile), readMessage(r)],
  applet_recruitment_company_get: (r) => readList(r.data, readResumeSummary),
  applet_recruitment_company_buy: (r) => readList(r.data, readResumeSummary),
} satisfies ReplyReaders<ResumesContract>;
