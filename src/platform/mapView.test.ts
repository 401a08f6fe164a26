/*
 * Checks openLocation with the real map view drawn into the document, and with a fake viewer that
 * shows whether bad coordinates are stopped before it is called. The first test awaits the promise
 * only after pressing 返回, and the map has to be gone once it resolves.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openLocation, setMapViewer, type MapPlace } from './mapView';

// Loads the component ahead, with up to 30 s for it, so that the wait for the first drawing is not
// spent on the import.
beforeAll(() => import('./MapView.vue'), 30_000);
afterEach(() => setMapViewer());

describe('showing a place on the map', () => {
  it('draws the name, address and position full screen, offline, until 返回', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const closed = openLocation({
      latitude: 30.7511,
      longitude: 120.7531,
      name: '老街面馆',
      address: '少年路96号',
    });
    // Drawing is not finished when openLocation returns, so the check repeats until the back
    // button exists.
    await vi.waitFor(() => {
      if (!document.querySelector('.map-view__back')) throw new Error('not drawn yet');
    });
    const view = document.querySelector<HTMLElement>('.map-view');
    expect(view?.textContent).toContain('老街面馆');
    expect(view?.textContent).toContain('少年路96号');
    expect(view?.textContent).toContain('30.751100, 120.753100');
    expect(view?.querySelector('img')).toBeNull();
    document.querySelector<HTMLButtonElement>('.map-view__back')?.click();
    await closed;
    expect(document.querySelector('.map-view')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it.each([
    ['a latitude that is not a number', { latitude: Number.NaN, longitude: 120 }],
    ['a latitude beyond the pole', { latitude: 91, longitude: 120 }],
    ['a longitude out of range', { latitude: 30, longitude: 181 }],
  ])('opens nothing for %s', async (_, place: MapPlace) => {
    const open = vi.fn(() => Promise.resolve());
    setMapViewer({ open });
    // The promise still has to resolve, or a caller awaiting the map would hang.
    await openLocation(place);
    expect(open).not.toHaveBeenCalled();
  });
});
