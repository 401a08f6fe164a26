/** Picking pictures and videos from the camera or the album. */
export interface MediaPicker {
  /** Up to `count` pictures (no limit when absent); an empty list when the member cancels. */
  pickImages(count?: number): Promise<File[]>;
  pickVideo(): Promise<File | undefined>;
}

function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const webPicker: MediaPicker = {
  async pickImages(count) {
    const files = await pickFiles('image/*', count === undefined || count > 1);
    return count === undefined ? files : files.slice(0, count);
  },
  async pickVideo() {
    const [file] = await pickFiles('video/*', false);
    return file;
  },
};

let picker: MediaPicker = webPicker;

export function mediaPicker(): MediaPicker {
  return picker;
}

/** Puts another picker in place (a native one, or a scripted one in tests). */
export function setMediaPicker(next: MediaPicker | undefined): void {
  picker = next ?? webPicker;
}
