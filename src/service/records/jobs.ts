// The job records now live with their readers; this name stays for the screens that import it.
export type { JobSummary } from '../contracts/jobs';
