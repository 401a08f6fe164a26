import type { Component } from 'vue';
import { mountOverlay } from '@/platform/overlay';

/**
 * Mounts a popup that reports `closed` once its close animation has ended, and resolves with its
 * first `settle`; Back or its screen closing answer undefined.
 */
export function mountPopup<T>(component: Component, props: Record<string, unknown>): Promise<T | undefined> {
  return mountOverlay<T | undefined>(component, props, { waitForClosed: true });
}
