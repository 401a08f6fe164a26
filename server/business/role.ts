import { refuse } from '../input';
import type { Db } from '../types';
import { readRow } from '../query';

/** A member's business role (`members.usertype_*`), which the member info answers as `usertype`. */
export type Business = 'company' | 'shop';

/** Review states shared by the role and the applications: 1 under review, 2 approved, 3 refused. */
export const UNDER_REVIEW = 1;
export const APPROVED = 2;
export const REFUSED = 3;

/**
 * A member has one business role: an application for the other kind is refused while the member
 * holds an enterprise or a shop (under review, approved or refused).
 */
export function checkNoOtherRole(db: Db, memberId: number, business: Business): void {
  const row = readRow<{ type: string }>(
    db,
    'SELECT usertype_type AS type FROM members WHERE id = ?',
    memberId,
  );
  if (row && row.type !== 'user' && row.type !== business)
    refuse(
      row.type === 'shop' ? '您已申请商家入驻，不能再申请企业认证' : '您已申请企业认证，不能再申请商家入驻',
    );
}

/** Puts the member's role in step with its application. */
export function setRole(
  db: Db,
  memberId: number,
  business: Business,
  recordId: number,
  status: number,
  mark = '',
): void {
  db.prepare(
    'UPDATE members SET usertype_type = ?, usertype_id = ?, usertype_status = ?, usertype_mark = ? WHERE id = ?',
  ).run(business, recordId, status, mark, memberId);
}

/** The member account with this phone, if the seed made it. */
export function memberByPhone(db: Db, phone: string): number | undefined {
  const row = readRow<{ id: number }>(db, 'SELECT id FROM members WHERE phone = ?', phone);
  return row?.id;
}
