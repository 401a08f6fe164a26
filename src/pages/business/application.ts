import { reactive } from 'vue';
import { businessRole, type BusinessType } from './businessRole';
import { onLoad } from '@/app/lifecycle';
import { api } from '@/service/api';
import { ask } from '@/service/call';
import { readMemberInfo } from '@/service/contracts/member';
import { isOk, recordOf } from '@/service/reply';
import { isLoggedIn, memberId } from '@/storage/store';
import { pickRegion } from '@/widgets/common/region/pickRegion';

type Business = Exclude<BusinessType, 'user'>;

/** Where the region picker of the application forms opens. */
export const REGION_PRESET = ['北京市', '市辖区', '东城区'];

/** The news articles that hold the agreements. */
export const MERCHANT_AGREEMENT = 12;
export const ENTERPRISE_AGREEMENT = 13;

/** The three names the member confirmed, or undefined when the picker was closed. Opens at `chosen`. */
export function chooseRegion(
  chosen?: readonly (string | undefined)[] | string,
): Promise<string[] | undefined> {
  return pickRegion({ preset: REGION_PRESET, chosen });
}

/** What a member holding the other business role is told: one member, one role. */
const OTHER_ROLE: Record<Business, string> = {
  company: '您已申请商家入驻，不能再申请企业认证',
  shop: '您已申请企业认证，不能再申请商家入驻',
};

/**
 * The member's business role, asked for when an application form opens, so that a member who
 * holds the other role learns it before filling the form rather than on sending it. `refusal`
 * is that message, or undefined while the member may apply (or the role cannot be learnt: the
 * service still checks on sending).
 */
export function useOtherRole(business: Business): { readonly refusal: string | undefined } {
  const role = reactive({ refusal: undefined as string | undefined });
  onLoad(() => {
    if (!isLoggedIn()) return;
    void ask(api.userUser, { mid: memberId() }).then((res) => {
      if (!isOk(res)) return;
      const type = businessRole(readMemberInfo(recordOf(res))).type;
      if (type !== 'user' && type !== business) role.refusal = OTHER_ROLE[business];
    });
  });
  return role;
}
