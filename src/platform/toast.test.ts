/*
 * Checks that a failed import of the toast code is not kept, so a later toast still shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { visibleToasts } from '@/test/screen';

afterEach(() => {
  vi.doUnmock('./vantToast');
  vi.resetModules();
});

describe('text toasts', () => {
  it('loads the toast code again on the next toast after a failed load', async () => {
    vi.resetModules();
    vi.doMock('./vantToast', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const toast = await import('./toast');
    await expect(toast.showText('一')).rejects.toThrow();
    // No module reset here: the same `toast` instance must drop its rejected promise and import
    // again.
    vi.doUnmock('./vantToast');
    await expect(toast.showText('二')).resolves.toBeUndefined();
    expect(visibleToasts()).toEqual(['二']);
  });
});
