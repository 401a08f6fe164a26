import { api } from '@/service/api';
import { createAction } from '@/service/action';
import { call } from '@/service/call';
import { errorText, isOk, textOf } from '@/service/reply';
import { errorToShow, successToShow } from './feedback';

/** The comment a member is typing, held in the screen's own state record. */
export interface CommentDraft {
  comment_val: string;
}

/**
 * The comment routine of a screen with a comment box: an empty field sends nothing; a comment is
 * sent once however often it is tapped, until its toast and the reload after it have run. A taken
 * comment empties the field at once and shows `data.msg`, and `reload` runs 500 ms after that
 * toast; a refused one shows `em` and keeps the text.
 */
export function createCommentSender(draft: CommentDraft, reload: () => void): (pid: string) => void {
  const sending = createAction();
  return (pid) => {
    if (draft.comment_val === '') return;
    const content = draft.comment_val;
    sending.run(async () => {
      const res = await call(api.applet_city_post_comment, { pid, content });
      if (!isOk(res)) return errorToShow(errorText(res));
      const shown = successToShow(textOf(res, 'data', 'msg'), reload);
      draft.comment_val = '';
      await shown;
    });
  };
}
