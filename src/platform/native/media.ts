import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { webPicker, type MediaPicker } from '../media';
import { pickOne } from '../pickers';

const SOURCES = ['拍照', '从相册选择'];
const TAKE_PHOTO = 0;

/** The plugin rejects when the member backs out of the camera or the album: that is no picture. */
const cancelled = (err: unknown) => {
  console.info('No picture picked:', err instanceof Error ? err.message : err);
  return undefined;
};

/** A picture the plugin left in the app's files, as the file an upload sends. */
async function fileOf(webPath: string, format: string, index: number): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  const type = blob.type || `image/${format === 'jpg' ? 'jpeg' : format}`;
  return new File([blob], `picture-${Date.now()}-${index}.${format || 'jpg'}`, { type });
}

/**
 * Pictures from the phone's camera or album: the member first chooses which (the picker sheet);
 * the camera gives one picture, the album up to the count. Videos come through the web view's own
 * file chooser, which offers the camera and the gallery itself.
 */
export const nativeMediaPicker: MediaPicker = {
  async pickImages(count) {
    const source = await pickOne(SOURCES);
    if (source === undefined) return [];
    if (source === TAKE_PHOTO || count === 1) {
      const photo = await Camera.getPhoto({
        source: source === TAKE_PHOTO ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 85,
        correctOrientation: true,
      }).catch(cancelled);
      return photo?.webPath ? [await fileOf(photo.webPath, photo.format, 0)] : [];
    }
    const picked = await Camera.pickImages({
      limit: count ?? 0,
      quality: 85,
      correctOrientation: true,
    }).catch(cancelled);
    const photos = (picked?.photos ?? []).slice(0, count ?? Infinity);
    return Promise.all(photos.map((p, i) => fileOf(p.webPath, p.format, i)));
  },
  pickVideo: () => webPicker.pickVideo(),
};
