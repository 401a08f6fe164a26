import { afterEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { closeToast } from 'vant/es/toast';
import { resetNavigation } from '@/app/navigation';
import { screensLoaded, setScreenOverride } from '@/app/registry';
import { hideLoading } from '@/platform/loading';
import { setMediaPicker } from '@/platform/media';
import { loadToasts } from '@/platform/toast';
import { setTransport } from '@/service/transport';

// Stand-in service tests run in node, without a DOM: only the client's tests need the resets.
const browserLike = typeof document !== 'undefined';

if (browserLike) enableAutoUnmount(afterEach);

// Toasts and the loading indicator load on first use; load them before any test's fake time runs.
if (browserLike)
  await Promise.all([loadToasts(), import('@/platform/LoadingToast.vue'), import('@/platform/vantDialog')]);

afterEach(async () => {
  vi.useRealTimers();
  if (!browserLike) return;
  // A screen a test opened last may still be loading its chunk; let it finish before the teardown.
  await screensLoaded();
  // Tests may end with a toast showing; the next one starts with none.
  closeToast(true);
  hideLoading();
  resetNavigation();
  setScreenOverride('pages/index/index', undefined);
  setTransport(undefined);
  setMediaPicker(undefined);
  localStorage.clear();
});
