/**
 * Enterprises: the certification record, the enterprise list item and the job review states of
 * an enterprise's own jobs, with their readers.
 */
import { fieldsOf, readId, readNumber, readText } from './read';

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
