import { confirm } from '@/platform/dialog';
import { previewImages } from '@/platform/preview';
import type { Completion, Reply } from '@/service/request';
import { errorToShow } from '@/app/feedback';
import { errorText, isOk, textOf } from '@/service/reply';

/**
 * The pictures of a post being written: a list of uploaded picture addresses that the screen
 * keeps in its state record and sends with the post.
 */

/** Each tap on the add tile lets the member pick up to this many more; the total has no limit. */
export const PICTURES_PER_PICK = 9;

/** How the screen uploads: picks up to `count` pictures and calls `done` once per upload reply. */
export type PictureUpload = (count: number, done: Completion) => void;

/**
 * The address an upload reply hands over: only an `ec` of 200 with a `data.path` counts. A refusal
 * (a file that is not a picture, one too large) hands over nothing, even one carrying a path, and
 * its message is shown, so the member knows why the picture did not come; an HTTP failure has
 * shown its status message already.
 */
function uploadedPath(res: Reply): string | undefined {
  const path = textOf(res, 'data', 'path');
  if (isOk(res) && path) return path;
  if (!isOk(res)) void errorToShow(errorText(res) ?? textOf(res, 'msg'));
  return undefined;
}

/** Picks pictures and appends the address of every upload that succeeds, in the order they finish. */
export function addPictures(list: string[], upload: PictureUpload): void {
  upload(PICTURES_PER_PICK, (res) => {
    const path = uploadedPath(res);
    if (path) list.push(path);
  });
}

/** Full-screen preview of all the pictures, at the one tapped. */
export function viewPicture(list: readonly string[], index: number): void {
  void previewImages([...list], index);
}

/** The question asked before a picture goes. */
export interface RemoveQuestion {
  title: string;
  message: string;
}

const REMOVE_QUESTION: RemoveQuestion = { title: '删除照片', message: '确定要删除这张照片吗？' };

/** Asks first; "确定" removes the picture. */
export async function removePicture(
  list: string[],
  index: number,
  question: RemoveQuestion = REMOVE_QUESTION,
): Promise<void> {
  const path = list[index];
  if (path === undefined) return;
  if (!(await confirmRemoval(question))) return;
  // Uploads may finish or another picture go while the dialog is open: find this one again.
  const at = list[index] === path ? index : list.indexOf(path);
  if (at >= 0) list.splice(at, 1);
}

/**
 * One picture slot: picks up to `count` pictures and hands over the address of every upload that
 * succeeds, as the replies arrive, so with several the last reply's picture stays.
 */
export function pickPicture(upload: PictureUpload, count: number, set: (path: string) => void): void {
  upload(count, (res) => {
    const path = uploadedPath(res);
    if (path) set(path);
  });
}

/** Asks first; resolves true when the member lets the picture go. */
export function confirmRemoval(question: RemoveQuestion = REMOVE_QUESTION): Promise<boolean> {
  return confirm(question.title, question.message);
}
