/**
 * The demo accounts of a fresh database: public test credentials, printed at start and listed in
 * the README. Avatars are file names in server/seed/pictures.
 */
export interface DemoAccount {
  phone: string;
  password: string;
  nickname: string;
  avatar: string;
  /** What the account shows off. */
  role: string;
  usertype: 'user' | 'company' | 'shop';
  /** Real-name verified. */
  attestation: 0 | 1;
  points: number;
  zs_point: number;
}

export const DEMO_PASSWORD = 'demo1234';

export const demoAccounts: DemoAccount[] = [
  {
    phone: '13800000001',
    password: DEMO_PASSWORD,
    nickname: '林晓雨',
    avatar: 'avatar-01.jpg',
    role: '普通会员',
    usertype: 'user',
    attestation: 0,
    points: 120,
    zs_point: 30,
  },
  {
    phone: '13800000002',
    password: DEMO_PASSWORD,
    nickname: '陈建国',
    avatar: 'avatar-02.jpg',
    role: '认证企业',
    usertype: 'company',
    attestation: 1,
    points: 800,
    zs_point: 50,
  },
  {
    phone: '13800000003',
    password: DEMO_PASSWORD,
    nickname: '王秀芳',
    avatar: 'avatar-03.jpg',
    role: '入驻商家',
    usertype: 'shop',
    attestation: 1,
    points: 500,
    zs_point: 20,
  },
];

/**
 * A fourth account for the dating corner: it has a usable dating profile with follows both ways
 * (the dating area seeds it, so the three accounts above keep their places in other seeds).
 */
export const datingDemoAccount: DemoAccount = {
  phone: '13800000004',
  password: DEMO_PASSWORD,
  nickname: '许诺',
  avatar: 'avatar-09.jpg',
  role: '相亲会员',
  usertype: 'user',
  attestation: 1,
  points: 200,
  zs_point: 20,
};
