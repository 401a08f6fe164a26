import { afterEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { resetNavigation } from '@/app/navigation';
import { setMediaPicker } from '@/platform/media';
import { setTransport } from '@/service/transport';

enableAutoUnmount(afterEach);

afterEach(() => {
  resetNavigation();
  setTransport(undefined);
  setMediaPicker(undefined);
  vi.useRealTimers();
  localStorage.clear();
});
