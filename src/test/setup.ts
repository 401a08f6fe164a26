import { afterEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { closeToast } from 'vant';
import { resetNavigation } from '@/app/navigation';
import { setMediaPicker } from '@/platform/media';
import { setTransport } from '@/service/transport';

enableAutoUnmount(afterEach);

afterEach(() => {
  // Tests may end with a toast showing; the next one starts with none.
  closeToast(true);
  resetNavigation();
  setTransport(undefined);
  setMediaPicker(undefined);
  vi.useRealTimers();
  localStorage.clear();
});
