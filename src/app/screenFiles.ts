import type { Component } from 'vue';
import ScreenPlaceholder from './ScreenPlaceholder.vue';

/**
 * Every screen's chunk, by file. Kept out of the start-up code: the table of chunks (and the list
 * of what each one needs) grows with every screen, and the home screen needs none of it. It is
 * fetched the first time another screen opens, or in the idle time after the home is ready.
 */
export const screenFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

/** Whether a route's screen is written (else only its bars show). */
export function isWritten(route: string): boolean {
  return `../${route}.vue` in screenFiles;
}

/** Drawn for a registered route whose screen is not written: only its bars show. */
export const placeholder: Component = ScreenPlaceholder;
