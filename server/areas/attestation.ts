/*
 * Lets a logged-in member verify a real name once. The handler reads and checks the name, then the
 * card number, and only then opens a transaction that inserts the attestation row and marks the
 * member. The primary key on `member_id` decides whether this is the first verification, so no
 * earlier lookup is needed.
 */
import { okReply } from '../replies';
import { maskIdNumber, validIdNumber, validLegalName } from '../account/idCard';
import { formatTime } from '../clock';
import { refuse, text } from '../input';
import type { Area } from '../types';

/**
 * attestations: real-name verifications. The identity card number is kept masked only
 * (`id_num_mask`); the full number is checked and dropped. `members.attestation` turns 1 with it.
 */
const schema = `
CREATE TABLE IF NOT EXISTS attestations (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  realname TEXT NOT NULL,
  id_num_mask TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

export const area: Area = {
  name: 'attestation',
  migrations: [{ version: 1, up: schema }],
  handlers: {
    applet_attestation_member_info: {
      member: true,
      handle(ctx) {
        const realname = text(ctx.form, 'realname', {
          required: '请输入姓名',
          max: 30,
          tooLong: '姓名格式不正确',
        });
        if (!validLegalName(realname)) refuse('姓名格式不正确');
        const idNum = text(ctx.form, 'id_num', {
          required: '请输入您的身份证号',
          max: 18,
          tooLong: '身份证号格式不正确',
        });
        if (!validIdNumber(idNum)) refuse('身份证号格式不正确');
        const done = ctx.db.transaction(() => {
          // For a member who already has a row, OR IGNORE turns the key conflict into zero changes
          // instead of an error.
          const added = ctx.db
            .prepare(
              'INSERT OR IGNORE INTO attestations (member_id, realname, id_num_mask, created_at) VALUES (?, ?, ?, ?)',
            )
            .run(ctx.memberId, realname, maskIdNumber(idNum), formatTime(ctx.now()));
          // Leaving before the update keeps the name from the first verification on the member
          // row.
          if (added.changes === 0) return false;
          ctx.db
            .prepare('UPDATE members SET attestation = 1, realname = ? WHERE id = ?')
            .run(realname, ctx.memberId);
          return true;
        })();
        if (!done) refuse('您已完成实名认证');
        return okReply(ctx, 'applet_attestation_member_info', { info: '实名认证成功' });
      },
    },
  },
};
