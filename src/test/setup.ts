import { afterEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { closeToast } from 'vant/es/toast';
import { resetNavigation } from '@/app/navigation';
import { screensLoaded, setScreenOverride } from '@/app/registry';
import { appValues } from '@/app/globals';
import { setClipboard } from '@/platform/clipboard';
import { setDialler } from '@/platform/dialler';
import { setGeocoder } from '@/platform/geocoder';
import { hideLoading } from '@/platform/loading';
import { setPositionSource } from '@/platform/location';
import { setMediaPicker } from '@/platform/media';
import { setPayConfirmation, setPayment } from '@/platform/pay';
import { setPickers } from '@/platform/pickers';
import { setPlaceChooser } from '@/platform/placeChooser';
import { setImagePreviewer } from '@/platform/preview';
import { setSharer } from '@/platform/share';
import { loadToasts } from '@/platform/toast';
import { confirmPaid } from '@/service/payConfirm';
import { setTransport } from '@/service/transport';
import { takeInstalled, UnscriptedCall } from './fakeService';

// Stand-in service tests run in node, without a DOM: only the client's tests need the resets.
const browserLike = typeof document !== 'undefined';

// After hooks run last-registered first: this check runs after the unmount and the resets below,
// so a failing test still leaves a clean slate for the next one.
afterEach(() => {
  // A call the test did not script fails it (see FakeService.allowUnscriptedCalls).
  const unscripted = takeInstalled().flatMap((s) => s.unscripted());
  if (unscripted.length > 0) throw new UnscriptedCall([...new Set(unscripted)].join(', '));
});

// A screen that sends a field its map value's request lacks fails its test: the contract's field
// table is what the stand-in service's handlers are checked against.
afterEach(() => {
  const outside = takeInstalled(false).flatMap((s) => s.takeSentOutsideContract());
  if (outside.length > 0) throw new Error(`Sent outside the contract: ${[...new Set(outside)].join(', ')}`);
});

if (browserLike) enableAutoUnmount(afterEach);

// As at start-up: the web payment sheet confirms with the (fake) service.
setPayConfirmation(confirmPaid);

// Toasts and the loading indicator load on first use; load them before any test's fake time runs.
if (browserLike)
  await Promise.all([loadToasts(), import('@/platform/LoadingToast.vue'), import('@/platform/vantDialog')]);

afterEach(async () => {
  vi.useRealTimers();
  if (browserLike) await resetAll();
});

/** Every facility fake and app-wide value back to its start, for the next test. */
async function resetAll(): Promise<void> {
  // A screen a test opened last may still be loading its chunk; let it finish before the teardown.
  await screensLoaded();
  // Tests may end with a toast showing; the next one starts with none.
  closeToast(true);
  hideLoading();
  resetNavigation();
  setScreenOverride('pages/index/index', undefined);
  setTransport(undefined);
  setMediaPicker(undefined);
  setSharer();
  setClipboard();
  setDialler();
  setGeocoder();
  setPositionSource();
  setPickers();
  setPlaceChooser();
  setImagePreviewer();
  setPayment();
  setPayConfirmation(confirmPaid);
  appValues.position = undefined;
  localStorage.clear();
}
