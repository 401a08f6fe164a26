import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera, CameraSource } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Geolocation } from '@capacitor/geolocation';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { copyText } from '../clipboard';
import { dial } from '../dialler';
import { getPosition } from '../location';
import { mediaPicker } from '../media';
import { pickOne } from '../pickers';
import { shareWebPage } from '../share';
import { showText } from '../toast';
import { systemBack } from '@/app/navigation';
import { openScreen } from '@/test/screen';
import { installNative } from './install';

// The shell's plugins, as fakes: what the facilities hand them and how they read their answers.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: vi.fn() } }));
vi.mock('@capacitor/camera', async (actual) => ({
  ...(await actual<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn(), pickImages: vi.fn() },
}));
vi.mock('@capacitor/share', () => ({ Share: { canShare: vi.fn(), share: vi.fn() } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));
vi.mock('@capacitor/status-bar', async (actual) => ({
  ...(await actual<typeof import('@capacitor/status-bar')>()),
  StatusBar: { setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn(), setStyle: vi.fn() },
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(), exitApp: vi.fn() } }));
vi.mock('../pickers', async (actual) => ({
  ...(await actual<typeof import('../pickers')>()),
  pickOne: vi.fn(),
}));
vi.mock('../toast', async (actual) => ({
  ...(await actual<typeof import('../toast')>()),
  showText: vi.fn(),
}));

const back = vi.fn(() => true);

beforeEach(async () => {
  vi.clearAllMocks();
  vi.mocked(StatusBar.setOverlaysWebView).mockResolvedValue();
  vi.mocked(StatusBar.setBackgroundColor).mockResolvedValue();
  vi.mocked(StatusBar.setStyle).mockResolvedValue();
  vi.mocked(App.addListener).mockResolvedValue({ remove: vi.fn() });
  vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
  await installNative(back);
});
afterEach(() => vi.unstubAllGlobals());

describe('the phone position', () => {
  it('is the plugin fix in WGS-84, or moved to GCJ-02 when asked, within the 60 s time-out', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue({
      timestamp: 0,
      coords: { longitude: 116.397, latitude: 39.909, accuracy: 20 } as GeolocationCoordinates,
    });
    expect(await getPosition()).toEqual({ lng: 116.397, lat: 39.909 });
    const gcj = await getPosition({ type: 'gcj02' });
    // In Beijing GCJ-02 lies some 600 m east and 150 m north of WGS-84.
    expect(gcj.lng - 116.397).toBeGreaterThan(0.005);
    expect(gcj.lat - 39.909).toBeGreaterThan(0.0005);
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ timeout: 60_000 }));
  });

  it('rejects when the member refuses the permission', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(new Error('Location permission was denied'));
    await expect(getPosition({ type: 'gcj02' })).rejects.toThrow('denied');
  });
});

describe('pictures from the camera or the album', () => {
  const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JPEG)),
    );
    vi.mocked(Camera.getPhoto).mockResolvedValue({
      webPath: 'http://localhost/_capacitor_file_/a.jpg',
      format: 'jpeg',
      saved: false,
    });
    vi.mocked(Camera.pickImages).mockResolvedValue({
      photos: ['a', 'b', 'c'].map((n) => ({
        webPath: `http://localhost/_capacitor_file_/${n}.png`,
        format: 'png',
      })),
    });
  });

  it('asks which first, and picks nothing when the member closes that choice', async () => {
    vi.mocked(pickOne).mockResolvedValue(undefined);
    expect(await mediaPicker().pickImages(9)).toEqual([]);
    expect(pickOne).toHaveBeenCalledWith(['拍照', '从相册选择']);
    expect(Camera.getPhoto).not.toHaveBeenCalled();
    expect(Camera.pickImages).not.toHaveBeenCalled();
  });

  it.each([
    ['the camera, for several', 0, 9, CameraSource.Camera],
    ['the album, for one', 1, 1, CameraSource.Photos],
  ])('takes one picture from %s as a file to upload', async (_case, choice, count, source) => {
    vi.mocked(pickOne).mockResolvedValue(choice);
    const files = await mediaPicker().pickImages(count);
    expect(Camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source, resultType: 'uri' }));
    expect(files).toHaveLength(1);
    expect(files[0]).toBeInstanceOf(File);
    expect(files[0]?.type).toBe('image/jpeg');
    expect(files[0]?.size).toBe(3);
  });

  it('takes up to the count from the album', async () => {
    vi.mocked(pickOne).mockResolvedValue(1);
    const files = await mediaPicker().pickImages(2);
    expect(Camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2 }));
    expect(files.map((f) => f.name.endsWith('.png'))).toEqual([true, true]);
  });

  it('gives no picture when the member backs out of the camera', async () => {
    vi.mocked(pickOne).mockResolvedValue(0);
    vi.mocked(Camera.getPhoto).mockRejectedValue(new Error('User cancelled photos app'));
    expect(await mediaPicker().pickImages(3)).toEqual([]);
  });
});

describe('sharing, the clipboard and the dialler', () => {
  const page = {
    title: '周末二手市集',
    summary: '本周六上午九点开始',
    href: 'https://city.test/public/#/pages/community/details?id=25',
  };

  it('hands the page to the share sheet, and reads backing out as cancelled', async () => {
    vi.mocked(Share.canShare).mockResolvedValue({ value: true });
    vi.mocked(Share.share).mockResolvedValue({});
    expect(await shareWebPage(page)).toBe('shared');
    expect(Share.share).toHaveBeenCalledWith(
      expect.objectContaining({ title: page.title, text: page.summary, url: page.href }),
    );
    vi.mocked(Share.share).mockRejectedValue(new Error('Share canceled'));
    expect(await shareWebPage(page)).toBe('cancelled');
  });

  it('copies the link where the phone cannot share, and shares no other kind of address', async () => {
    vi.mocked(Share.canShare).mockResolvedValue({ value: false });
    vi.mocked(Clipboard.write).mockResolvedValue();
    expect(await shareWebPage(page)).toBe('copied');
    expect(Clipboard.write).toHaveBeenCalledWith({ string: page.href });
    expect(showText).toHaveBeenCalledWith('链接已复制');
    expect(await shareWebPage({ ...page, href: 'javascript:alert(1)' })).toBe('refused');
    expect(Share.share).not.toHaveBeenCalled();
  });

  it('reports whether the clipboard took the text', async () => {
    vi.mocked(Clipboard.write).mockResolvedValue();
    expect(await copyText('13800000001')).toBe(true);
    vi.mocked(Clipboard.write).mockRejectedValue(new Error('refused'));
    expect(await copyText('13800000001')).toBe(false);
  });

  it('opens the dialler with the number only, and nothing for an address of another kind', () => {
    dial('138-0000 0001');
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:138-0000 0001' });
    vi.mocked(AppLauncher.openUrl).mockClear();
    dial('javascript:alert(1)');
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });
});

describe('start-up in the shell', () => {
  it('colours the status bar blue with light text, above the page', () => {
    expect(StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#0a98fc' });
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
  });

  it("runs the app's Back on the Back button, and leaves the app only when it has nothing to do", () => {
    const [event, handler] = vi.mocked(App.addListener).mock.calls.at(-1) ?? [];
    expect(event).toBe('backButton');
    const press = handler as () => void;
    back.mockReturnValueOnce(true);
    press();
    expect(App.exitApp).not.toHaveBeenCalled();
    back.mockReturnValueOnce(false);
    press();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });

  it("with the navigation's Back: a screen closes first, the app is left from the home tab", async () => {
    const t = await openScreen('/pages/news/details?id=8', { unscripted: 'wait' });
    await installNative(systemBack);
    const press = vi.mocked(App.addListener).mock.calls.at(-1)?.[1] as () => void;
    expect(t.top()).toBe('pages/news/details');
    press();
    await t.advance();
    expect(t.top()).toBe('pages/index/index');
    expect(App.exitApp).not.toHaveBeenCalled();
    press();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });
});
