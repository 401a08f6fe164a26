import { datingDemoAccount, DEMO_PASSWORD, demoAccounts } from './demo';
import { REFUSED_APPLICANT } from './enterprise/seedContent';

/** An account of the demo content that can log in. */
export interface DemoLogin {
  phone: string;
  password: string;
  nickname: string;
  /** What the account shows off. */
  role: string;
}

/** Every account of a fresh database that can log in, in the order the banner and the README name them. */
export const demoLogins: DemoLogin[] = [
  ...demoAccounts,
  datingDemoAccount,
  {
    phone: REFUSED_APPLICANT.phone,
    password: DEMO_PASSWORD,
    nickname: REFUSED_APPLICANT.nickname,
    role: '企业认证未通过',
  },
];

/** The lines the service prints once it listens. */
export function startBanner(address: string, dataDir: string, clientDir: string): string[] {
  return [
    `Tellavo stand-in service: ${address}/public/`,
    `Data: ${dataDir}   Client: ${clientDir}`,
    'Demo accounts (phone / password):',
    ...demoLogins.map((a) => `  ${a.phone} / ${a.password}   ${a.role} ${a.nickname}`),
  ];
}

/**
 * One line for a failure to listen, naming the setting that changes it; undefined for failures
 * that deserve their full report.
 */
export function listenFailure(err: unknown, host: string, port: number): string | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE')
    return `Port ${port} on ${host} is already in use: stop the program that holds it, or choose another port with the PORT setting (PORT=${port === 65535 ? 8788 : port + 1} npm start).`;
  if (code === 'EACCES')
    return `Port ${port} on ${host} may not be used by this user: choose another port with the PORT setting (PORT=8787 npm start).`;
  if (code === 'EADDRNOTAVAIL')
    return `The address ${host} is not one of this machine's: choose another with the HOST setting (HOST=127.0.0.1 npm start).`;
  return undefined;
}
