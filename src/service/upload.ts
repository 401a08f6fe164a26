import { hideLoading, showLoading } from '@/platform/loading';
import { mediaPicker } from '@/platform/media';
import { showText } from '@/platform/toast';
import { apiBaseUrl } from './settings';
import { parseBody, type Completion } from './request';
import { callStarted, type CallEnd } from './signals';
import { statusMessage } from './statusMessage';
import { transport } from './transport';

export const UPLOAD_HIDE_MS = 250;
const UPLOAD_TEXT = '上传中...';

function uploadFile(map: string, part: string, file: File, done: Completion, end: CallEnd): void {
  const url = apiBaseUrl + map;
  const form = new FormData();
  form.append(part, file, file.name);
  transport()
    .post(url, form, {})
    .then(
      (reply) => {
        const body = parseBody(reply.text);
        if (reply.status < 200 || reply.status >= 300) {
          showText(statusMessage(reply.status, url, body), 1000);
          end.noReply();
          return;
        }
        // A reply that is not JSON ends the upload without a completion.
        if (typeof body === 'string') {
          console.warn(`Upload to ${map} answered with text that is not JSON`);
          end.noReply();
        } else {
          end.replied();
          done(body);
        }
      },
      (err: unknown) => {
        console.warn(`Upload to ${map} failed:`, err instanceof Error ? err.message : err);
        end.noReply();
      },
    )
    .finally(() => setTimeout(hideLoading, UPLOAD_HIDE_MS));
}

/** Picks up to `count` pictures and uploads them all at once; one completion per picture, in reply order. */
export function uploadImage(count: number, done: Completion): void {
  const end = callStarted(done);
  void mediaPicker()
    .pickImages(count)
    .then((files) => {
      // Nothing picked: the upload ends without a reply.
      if (files.length === 0) return end.noReply();
      showLoading(UPLOAD_TEXT);
      for (const file of files) uploadFile('applet_img_upload', 'image', file, done, end);
    });
}

/** Picks pictures without a limit and uploads the first one. */
export function uploadFiles(done: Completion): void {
  const end = callStarted(done);
  void mediaPicker()
    .pickImages()
    .then(([first]) => {
      if (!first) return end.noReply();
      showLoading(UPLOAD_TEXT);
      uploadFile('applet_img_upload', 'image', first, done, end);
    });
}

/** Picks one video and uploads it. */
export function uploadVideo(done: Completion): void {
  const end = callStarted(done);
  void mediaPicker()
    .pickVideo()
    .then((file) => {
      if (!file) return end.noReply();
      showLoading(UPLOAD_TEXT);
      uploadFile('/api/user/upFile', 'file', file, done, end);
    });
}
