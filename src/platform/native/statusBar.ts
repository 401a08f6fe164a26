import { StatusBar, Style } from '@capacitor/status-bar';

export const STATUS_BAR_COLOUR = '#0a98fc';

/**
 * The status bar in the app's blue with light text, above the page rather than over it, so the
 * title bar needs no room for it.
 */
export async function colourStatusBar(): Promise<void> {
  await Promise.all([
    StatusBar.setOverlaysWebView({ overlay: false }),
    StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR }),
    // "Dark" names the background the text is for: the text is light.
    StatusBar.setStyle({ style: Style.Dark }),
  ]);
}
