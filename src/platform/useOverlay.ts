import { inject, onBeforeUnmount, watch, type InjectionKey, type Ref } from 'vue';
import { registerOverlay } from './overlayStack';

/**
 * Provided by an overlay that is on the stack as a whole (one drawn with `mountOverlay`): a sheet
 * inside it closes with it and is not registered a second time.
 */
export const WHOLE_OVERLAY: InjectionKey<true> = Symbol('whole overlay');

/**
 * For a sheet or popup a screen draws itself: while `shown` is true it is on the overlay stack,
 * so Back (and its screen closing) closes it by setting `shown` false before anything else.
 */
export function useOverlay(shown: Ref<boolean>): void {
  if (inject(WHOLE_OVERLAY, undefined)) return;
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
