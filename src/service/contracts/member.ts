import {
  fieldsOf,
  isFields,
  type NoFields,
  readCount,
  readId,
  readMessage,
  readNumber,
  readText,
  type ReplyReaders,
} from './read';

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

/** The member info as the screens draw it; `usertype` '' when the service sent no role. */
export function readMemberInfo(
  raw: unknown,
): Required<Omit<MemberInfo, 'usertype'>> & { usertype: MemberUserType | '' } {
  const f = fieldsOf(raw);
  const role = fieldsOf(f.usertype);
  return {
    mid: readId(f.mid),
    avatar: readText(f.avatar),
    nickname: readText(f.nickname),
    mobile: readText(f.mobile),
    attestation: readCount(f.attestation, ''),
    attendance_status: readCount(f.attendance_status, ''),
    points: readNumber(f.points),
    zs_point: readNumber(f.zs_point),
    money: readNumber(f.money),
    collect_num: readNumber(f.collect_num),
    usertype: isFields(f.usertype)
      ? {
          type: readText(role.type),
          id: readId(role.id),
          status: readCount(role.status, ''),
          mark: readText(role.mark),
        }
      : '',
  };
}

/** The fields of a login, registration and password reset. */
export interface Credentials {
  mobile: string;
  password: string;
}

export interface MemberContract {
  applet_login: { request: Credentials; reply: { data: LoginData } };
  applet_register: { request: Credentials & { code: string }; reply: { data: RegisterData } };
  applet_send_sms: { request: { mobile: string; type: SmsPurpose }; reply: { data?: unknown } };
  applet_update_pwd: { request: Credentials & { code: string }; reply: { info: string } };
  applet_logout: { request: NoFields; reply: { data?: unknown } };
  applet_update_member_info: {
    /** The profile screen sends the member record as loaded, the password screen the change. */
    request: Partial<MemberInfo & PasswordChange>;
    reply: { data: string };
  };
  applet_member_info: { request: { mid?: number | string }; reply: { data: MemberInfo } };
  applet_community_attendance: { request: NoFields; reply: { data: { msg: string } } };
}

export const MEMBER_REPLIES = {
  applet_login: (r) => {
    const data = fieldsOf(r.data);
    return [readId(data.m_id), readText(data.status)];
  },
  applet_register: (r) => readText(fieldsOf(r.data).status),
  applet_send_sms: () => undefined,
  applet_update_pwd: (r) => readText(r.info),
  applet_logout: () => undefined,
  applet_update_member_info: (r) => readText(r.data),
  applet_member_info: (r) => readMemberInfo(r.data),
  applet_community_attendance: readMessage,
} satisfies ReplyReaders<MemberContract>;
