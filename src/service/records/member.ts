/** The member's business role inside the member info record. */
export interface MemberUserType {
  /** "company" for a member with an enterprise, "shop" for a merchant, anything else a plain member. */
  type?: string;
  /** Id of the member's enterprise or merchant application. */
  id?: number | string;
  /** 1 under review, 3 rejected, anything else approved. */
  status?: number | string;
  /** Why the application was rejected. */
  mark?: string;
}

/** The member info record: `applet_member_info`'s `data`. */
export interface MemberInfo {
  /** Non-empty when the record describes a logged-in member. */
  mid?: number | string;
  avatar?: string;
  nickname?: string;
  mobile?: string;
  /** Real-name status: 0 not verified, anything else (absent included) verified. */
  attestation?: number | string;
  /** 1 when the member has signed in today. */
  attendance_status?: number | string;
  /** Bought points. */
  points?: number;
  /** Gift points. */
  zs_point?: number;
  money?: number;
  collect_num?: number;
  usertype?: MemberUserType | '';
}

/** `applet_login`'s `data`. */
export interface LoginData {
  m_id: number | string;
  /** The success text. */
  status: string;
}

/** `applet_register`'s `data`. */
export interface RegisterData {
  status: string;
}

/** Which screen asks for an SMS code (`applet_send_sms`'s `type`). */
export type SmsPurpose = 'register' | 'forget';

/** The profile fields the member edits and the service takes from `applet_update_member_info`. */
export type ProfileFields = Pick<MemberInfo, 'avatar' | 'nickname' | 'mobile'>;

/** The password change through `applet_update_member_info`. */
export interface PasswordChange {
  old_password: string;
  /** The new password. */
  password1: string;
  /** The new password repeated. */
  password2: string;
}
