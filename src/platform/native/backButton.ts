import { App } from '@capacitor/app';

/**
 * The phone's Back button runs the app's own Back (`back`: overlays first, then screens, then the
 * home tab); when that has nothing left to do, the app is left.
 */
export async function wireBackButton(back: () => boolean): Promise<void> {
  await App.addListener('backButton', () => {
    if (!back()) void App.exitApp();
  });
}
