import { setClipboard } from '../clipboard';
import { setDialler } from '../dialler';
import { setPositionSource } from '../location';
import { setMediaPicker } from '../media';
import { setSharer } from '../share';
import { wireBackButton } from './backButton';
import { nativeClipboard } from './clipboard';
import { nativeDialler } from './dialler';
import { nativePositionSource } from './location';
import { nativeMediaPicker } from './media';
import { nativeSharer } from './share';
import { colourStatusBar } from './statusBar';

/**
 * In the Android shell: the phone's own position, pictures, share sheet, clipboard and dialler take
 * the web implementations' place, the status bar takes the app's colours, and the Back button runs
 * `back`. Payment stays the hand-off of pay.ts: the WeChat SDK is not part of this shell.
 */
export async function installNative(back: () => boolean): Promise<void> {
  setPositionSource(nativePositionSource);
  setMediaPicker(nativeMediaPicker);
  setSharer(nativeSharer);
  setClipboard(nativeClipboard);
  setDialler(nativeDialler);
  const results = await Promise.allSettled([wireBackButton(back), colourStatusBar()]);
  for (const r of results)
    if (r.status === 'rejected') console.warn('A phone facility failed to start:', r.reason);
}
