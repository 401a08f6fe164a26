/*
 * Checks which picture a preview opens on and that an empty list never reaches the previewer, here
 * a stub that draws nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { previewImages, setImagePreviewer, startIndex } from './preview';

afterEach(() => setImagePreviewer());

const PICTURES = ['https://city.test/a.jpg', 'https://city.test/b.jpg', 'https://city.test/c.jpg'];

describe('previewImages', () => {
  // 7 and -1 lie outside the three pictures, and `indexOf` gives -1 for the unknown address, so
  // these rows fall back to 0.
  it.each([
    [2, 2],
    ['https://city.test/b.jpg', 1],
    ['https://city.test/gone.jpg', 0],
    [7, 0],
    [-1, 0],
  ])('opens at %j as position %i', (current, position) => {
    expect(startIndex(PICTURES, current)).toBe(position);
  });

  it('opens nothing for an empty list', async () => {
    const preview = vi.fn();
    setImagePreviewer({ preview });
    await previewImages([], 0);
    expect(preview).not.toHaveBeenCalled();
  });
});
