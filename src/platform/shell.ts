/**
 * Whether the app runs inside the Android shell. The shell's bridge puts its object on the page
 * before any script runs, so this needs none of the shell's own code, which is loaded only there.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
