import { registerOverlay } from './overlayStack';

/** Full-screen preview of a list of pictures. */
export interface ImagePreviewer {
  preview(urls: string[], start: number): void | Promise<void>;
}

/** Where the preview opens: `current` is an index or one of the addresses (the first when unknown). */
export function startIndex(urls: string[], current: number | string): number {
  const index = typeof current === 'number' ? Math.trunc(current) : urls.indexOf(current);
  return index >= 0 && index < urls.length ? index : 0;
}

export const webPreviewer: ImagePreviewer = {
  async preview(images, startPosition) {
    const [{ showImagePreview }] = await Promise.all([
      import('vant/es/image-preview'),
      import('./previewStyle'),
    ]);
    let unregister = () => undefined as void;
    const instance = showImagePreview({
      images,
      startPosition,
      closeOnPopstate: false,
      onClose: () => unregister(),
    });
    unregister = registerOverlay(() => instance?.close());
  },
};

let previewer: ImagePreviewer = webPreviewer;

/** Puts another previewer in place (a native one); none restores the web one. */
export function setImagePreviewer(next?: ImagePreviewer): void {
  previewer = next ?? webPreviewer;
}

/** Opens the preview of `urls` at `current`; an empty list opens nothing. */
export async function previewImages(urls: string[], current: number | string = 0): Promise<void> {
  if (!Array.isArray(urls) || urls.length === 0) return;
  await previewer.preview(urls, startIndex(urls, current));
}
