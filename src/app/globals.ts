import { reactive } from 'vue';

export interface Position {
  lng: number;
  lat: number;
}

/** Values every screen can read, kept for one run of the client only. */
export const appValues = reactive<{
  StatusBar: number | undefined;
  CustomBar: number | undefined;
  /** Last device position the home screen fetched; absent until then. */
  position: Position | undefined;
}>({
  StatusBar: undefined,
  CustomBar: undefined,
  position: undefined,
});

export function customBarFor(statusBar: number, system: 'android' | 'other'): number {
  return statusBar + (system === 'android' ? 50 : 45);
}
