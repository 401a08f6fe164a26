import { api } from '@/service/api';
import { createOnce } from '@/service/once';
import { errorText, isOk, textOf } from '@/service/reply';
import { errorToShow, successToShow } from '@/app/feedback';

/** The comment a member is typing, held in the screen's own state record. */
export interface CommentDraft {
  comment_val: string;
}

/**
 * The comment routine of a screen with a comment box: an empty field sends nothing; a comment is
 * sent once however often it is tapped. A taken comment empties the field at once and shows
 * `data.msg`, and `reload` runs 500 ms after that toast; a refused one shows `em` and keeps the text.
 */
export function createCommentSender(draft: CommentDraft, reload: () => void): (pid: string) => void {
  const sending = createOnce();
  return (pid) => {
    if (draft.comment_val === '') return;
    const content = draft.comment_val;
    sending.run((reply) =>
      api.applet_city_post_comment(
        { pid, content },
        reply((res) => {
          if (!isOk(res)) return errorToShow(errorText(res));
          successToShow(textOf(res, 'data', 'msg'), reload);
          draft.comment_val = '';
        }),
      ),
    );
  };
}
