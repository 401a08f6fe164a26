/**
 * Enterprises: the certification record, the enterprise list item and the job review states of
 * an enterprise's own jobs, with their readers.
 */
import type { JobSummary } from './jobs';
import { readJob } from './jobs';
import {
  fieldsOf,
  readId,
  readList,
  readMessage,
  readNumber,
  readText,
  type MessageReply,
  type ReplyReaders,
  type Sent,
} from './read';

/** An enterprise (`applet_company_apply`'s `list`, one record). */
export interface Enterprise {
  acc_id: number | string;
  acc_name: string;
  acc_mobile: string;
  acc_img: string;
  acc_cover: string;
  /** Province, city and county joined by single spaces. */
  acc_area: string;
  acc_address: string;
  acc_aptitude: string;
  acc_brief: string;
  acc_content: string;
  /** Review state: 1 under review, 3 refused, anything else approved. */
  acc_status: number | string | undefined;
}

/** One row of `applet_company_apply_list`'s `list`. */
export interface EnterpriseListItem {
  acc_id: number | string;
  acc_img: string;
  acc_name: string;
  acc_address: string;
}

/**
 * Job review states as `applet_recruitment_company_list` takes them in `status`: 1 approved,
 * 3 waiting for review, 2 refused. Without `status` it lists the open jobs.
 */
export type CompanyJobState = 1 | 3 | 2;

/** What `applet_city_new_company_apply` takes. */
export interface EnterpriseApplication {
  name: string;
  mobile: string;
  logo: string;
  area: string;
  address: string;
  cover: string;
  aptitude: string;
  brief: string;
  content: string;
  mid: string;
  lng?: number;
  lat?: number;
  id?: number | string;
  status?: number | string;
}

export function readEnterprise(raw: unknown): Enterprise {
  const r = fieldsOf(raw);
  return {
    acc_id: readId(r.acc_id),
    acc_name: readText(r.acc_name),
    acc_mobile: readText(r.acc_mobile),
    acc_img: readText(r.acc_img),
    acc_cover: readText(r.acc_cover),
    acc_area: readText(r.acc_area),
    acc_address: readText(r.acc_address),
    acc_aptitude: readText(r.acc_aptitude),
    acc_brief: readText(r.acc_brief),
    acc_content: readText(r.acc_content),
    acc_status: readId(r.acc_status, undefined),
  };
}

export function readEnterpriseItem(raw: unknown): EnterpriseListItem {
  const r = fieldsOf(raw);
  return {
    acc_id: readId(r.acc_id),
    acc_img: readText(r.acc_img),
    acc_name: readText(r.acc_name),
    acc_address: readText(r.acc_address),
  };
}

/** `total` of the jobs reply as a whole number, or undefined when it is not one. */
export function readJobTotal(value: unknown): number | undefined {
  const n = readNumber(value, undefined);
  return n === undefined || n < 0 ? undefined : Math.trunc(n);
}

/** The request and reply of each map value of the enterprise area. */
export interface EnterpriseContract {
  applet_city_new_company_apply: { request: Sent<keyof EnterpriseApplication>; reply: MessageReply };
  applet_company_apply_list: {
    request: Sent<'apply_name' | 'num' | 'page'>;
    reply: { list: EnterpriseListItem[] };
  };
  applet_company_apply: { request: Sent<'id'>; reply: { list: Enterprise } };
  applet_recruitment_company_list: {
    request: Sent<'cid' | 'num' | 'page' | 'status'>;
    reply: { list: JobSummary[]; total: number };
  };
  /** The success text comes in `em`. */
  applet_recruitment_delete: { request: Sent<'id'>; reply: { em: string } };
}

export const ENTERPRISE_REPLIES = {
  applet_city_new_company_apply: readMessage,
  applet_company_apply_list: (r) => readList(r.list, readEnterpriseItem),
  applet_company_apply: (r) => readEnterprise(r.list),
  applet_recruitment_company_list: (r) => [readList(r.list, readJob), readJobTotal(r.total)],
  applet_recruitment_delete: (r) => readText(r.em),
} satisfies ReplyReaders<EnterpriseContract>;
