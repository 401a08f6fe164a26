import { onBeforeUnmount, watch, type Ref } from 'vue';
import { registerOverlay } from './overlayStack';

/**
 * For a sheet or popup a screen draws itself: while `shown` is true it is on the overlay stack,
 * so Back (and its screen closing) closes it by setting `shown` false before anything else.
 */
export function useOverlay(shown: Ref<boolean>): void {
  let unregister: (() => void) | undefined;
  const stop = () => {
    unregister?.();
    unregister = undefined;
  };
  watch(
    shown,
    (open) => {
      if (open && !unregister) unregister = registerOverlay(() => (shown.value = false));
      else if (!open) stop();
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);
}
