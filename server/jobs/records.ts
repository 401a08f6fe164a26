import { timeText } from '../community/records';
import { fullUrl } from '../pictures';
import type { Db } from '../types';
import type { JobRecord, JobSummary } from '../../src/service/contracts/jobs';
import { readRow } from '../query';

/** The `jobs` columns the replies are built from, `j` being `jobs`. */
export const JOB_COLUMNS = `j.id, j.member_id, j.category_id, j.title, j.company, j.wage_min, j.wage_max,
  j.welfare, j.description, j.address, j.lng, j.lat, j.phone, j.education, j.experience, j.headcount,
  j.status, j.created_at, j.updated_at, j.cover, j.views, j.job_nature, j.province_name, j.city_name,
  j.zone_name`;

/** The columns a job summary is made from: all the lists read. */
export const JOB_SUMMARY_COLUMNS = `j.id, j.title, j.company, j.wage_min, j.wage_max, j.welfare, j.lng, j.lat,
  j.created_at, j.updated_at`;

export interface JobRow {
  id: number;
  member_id: number | null;
  category_id: number;
  title: string;
  company: string;
  wage_min: number;
  wage_max: number;
  welfare: string;
  description: string;
  address: string;
  lng: number | null;
  lat: number | null;
  phone: string;
  education: string;
  experience: string;
  headcount: number;
  status: number;
  created_at: string;
  updated_at: string;
  cover: string;
  views: number;
  job_nature: number;
  province_name: string;
  city_name: string;
  zone_name: string;
}

export function welfareList(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string' && w !== '') : [];
  } catch {
    return [];
  }
}

/** The job summary record every job list shows; the welfare items go in both fields the lists read. */
export type JobSummaryRow = Pick<
  JobRow,
  | 'id'
  | 'title'
  | 'company'
  | 'wage_min'
  | 'wage_max'
  | 'welfare'
  | 'lng'
  | 'lat'
  | 'created_at'
  | 'updated_at'
>;

export function jobSummary(row: JobSummaryRow, now: Date): JobSummary {
  const welfare = welfareList(row.welfare);
  return {
    ai_id: row.id,
    ai_title: row.title,
    hd_begin_wages: row.wage_min,
    hd_end_wages: row.wage_max,
    ai_from: row.company,
    fuli: welfare,
    ai_fuli: welfare,
    create_time: timeText(row.created_at, now),
    ai_update_time: timeText(row.updated_at, now),
    ai_create_time: timeText(row.created_at, now),
  };
}

/** The requirement labels: what the job asks for, from its education, experience and headcount. */
function requirementLabels(row: JobRow): string[] {
  const labels: string[] = [];
  if (row.education) labels.push(row.education === '不限' ? '学历不限' : `${row.education}学历`);
  if (row.experience) labels.push(row.experience === '不限' ? '经验不限' : `${row.experience}经验`);
  if (row.headcount > 0) labels.push(`招${row.headcount}人`);
  return labels;
}

/** One job in full, for the detail and the publishing form. */
export function jobRecord(row: JobRow, ctx: { origin: string; now(): Date }, collected: boolean): JobRecord {
  return {
    ...jobSummary(row, ctx.now()),
    ai_cover: fullUrl(ctx, row.cover),
    ai_show_num: row.views,
    ai_xq_label: requirementLabels(row),
    hd_address: row.address,
    ai_content: row.description,
    hd_phone: row.phone,
    isCollection: collected ? 1 : 0,
    ai_category: row.category_id,
    ai_status: row.status,
    job_nature: String(row.job_nature),
    province_name: row.province_name,
    city_name: row.city_name,
    zone_name: row.zone_name,
  };
}

export function findJob(db: Db, id: number): JobRow | undefined {
  return readRow<JobRow>(db, `SELECT ${JOB_COLUMNS} FROM jobs j WHERE j.id = ?`, id);
}

/** A member whose enterprise has passed review: the member id and the enterprise's id, if known. */
export interface Enterprise {
  memberId: number;
  companyId: number | null;
  nickname: string;
}

/**
 * The member's approved enterprise: a member whose business role is 'company' with a review state
 * that is neither 1 (under review) nor 3 (refused); null for anyone else.
 */
export function approvedEnterprise(db: Db, memberId: number | null): Enterprise | null {
  if (memberId === null) return null;
  const row = db
    .prepare('SELECT id, nickname, usertype_type, usertype_id, usertype_status FROM members WHERE id = ?')
    .get(memberId) as
    | {
        id: number;
        nickname: string;
        usertype_type: string;
        usertype_id: number | null;
        usertype_status: number;
      }
    | undefined;
  if (!row || row.usertype_type !== 'company' || row.usertype_status === 1 || row.usertype_status === 3)
    return null;
  return { memberId: row.id, companyId: row.usertype_id, nickname: row.nickname };
}
