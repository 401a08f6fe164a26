import { isFields } from '@/service/contracts/read';
import type { MemberInfo, MemberUserType } from '@/service/contracts/member';

export type BusinessType = 'user' | 'company' | 'shop';

export interface BusinessRole {
  type: BusinessType;
  id: number | string | undefined;
}

/**
 * The member's business role from the member info record. An absent or unknown `usertype.type`
 * (no record yet, a failed load, a plain member) counts as "user".
 */
export function businessRole(info: Partial<MemberInfo> | undefined): BusinessRole {
  const usertype: MemberUserType = isFields(info?.usertype) ? info.usertype : {};
  const type = usertype.type === 'company' || usertype.type === 'shop' ? usertype.type : 'user';
  const id =
    (typeof usertype.id === 'number' && Number.isFinite(usertype.id)) ||
    (typeof usertype.id === 'string' && usertype.id !== '')
      ? usertype.id
      : undefined;
  return { type, id };
}
