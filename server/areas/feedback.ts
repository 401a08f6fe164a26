import { okReply } from '../replies';
import { formatTime } from '../clock';
import { refuse, text } from '../input';
import { picturePath } from '../pictures';
import type { Area } from '../types';

/** suggestions: members' feedback; `img` a stored picture path (an upload of this service) or ''. */
const schema = `
CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  remarks TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
`;

export const area: Area = {
  name: 'feedback',
  migrations: [{ version: 1, up: schema }],
  handlers: {
    applet_city_suggest: {
      member: true,
      handle(ctx) {
        const remarks = text(ctx.form, 'remarks', {
          required: '请留下您宝贵的意见',
          label: '反馈意见',
          max: 1000,
        });
        const address = text(ctx.form, 'img');
        // Only a picture uploaded to this service is kept; an address of elsewhere is refused.
        const img = address === '' ? '' : picturePath(address);
        if (img === null) refuse('截图地址不正确');
        ctx.db
          .prepare('INSERT INTO suggestions (member_id, remarks, img, created_at) VALUES (?, ?, ?, ?)')
          .run(ctx.memberId, remarks, img, formatTime(ctx.now()));
        return okReply(ctx, 'applet_city_suggest', { data: { msg: '感谢您的反馈' } });
      },
    },
  },
};
