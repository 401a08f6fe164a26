import { formatTime } from '../clock';
import { refuse } from '../input';
import type { Db } from '../types';

/**
 * Failed payments the client reports. Anyone may report, logged in or not, so what one address can
 * write is bounded: an entry's length, the entries per address and hour, and the entries kept at
 * all (the oldest go first).
 */
export const PAY_ERROR_LIMITS = { chars: 1000, perAddressHour: 20, kept: 2000 } as const;

const HOUR_MS = 60 * 60 * 1000;

export interface PayErrorReport {
  memberId: number | null;
  address: string;
  error: string;
}

/** Keeps one report, or refuses it when its address has reported enough this hour. */
export function recordPayError(db: Db, report: PayErrorReport, now: Date): void {
  db.transaction(() => {
    const since = formatTime(new Date(now.getTime() - HOUR_MS));
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM pay_error_logs WHERE address = ? AND created_at >= ?')
      .get(report.address, since) as { n: number };
    if (n >= PAY_ERROR_LIMITS.perAddressHour) refuse('操作太频繁，请稍后再试', 429);
    db.prepare('INSERT INTO pay_error_logs (member_id, error, address, created_at) VALUES (?, ?, ?, ?)').run(
      report.memberId,
      report.error,
      report.address,
      formatTime(now),
    );
    db.prepare(
      'DELETE FROM pay_error_logs WHERE id <= (SELECT id FROM pay_error_logs ORDER BY id DESC LIMIT 1 OFFSET ?)',
    ).run(PAY_ERROR_LIMITS.kept);
  })();
}
