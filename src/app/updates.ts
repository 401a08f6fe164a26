import { reactive } from 'vue';

/**
 * A new build of the web edition: once its worker is ready, `apply` takes the page over to it (the
 * worker takes over, then the page reloads, so no screen runs on a mix of old and new code).
 */
export const updates = reactive({ apply: undefined as (() => void) | undefined });
