/*
 * Drives the feedback screen against a scripted service: a picture is uploaded and shown, and the
 * form then goes out with the path of the last successful upload. Upload replies are scripted as a
 * sequence, so the order of the taps decides which reply each upload gets. Time is stepped by hand
 * because toasts and the return to the previous screen come some time after the reply.
 */
import { describe, expect, it } from 'vitest';
import { FakeService, openScreen, picture } from '@/test/screen';

/**
 * The number becomes part of the path, so shot(2) ends in shot2.png and the assertions can tell
 * which upload is on display.
 */
const shot = (n: number) => ({ ec: 200, data: { path: `https://x.cn/uploads/shot${n}.png` } });
/**
 * The default holds two picks of one picture, enough for one add and one replacement.
 */
const open = (s: FakeService, pictures = [[picture()], [picture()]]) =>
  openScreen('/pages/user/feedback', { service: s, memberId: 7, pictures });
const img = () => document.querySelector<HTMLImageElement>('.feedback__img img')?.getAttribute('src');

describe('feedback', () => {
  it('uploads a screenshot, replaces it with a second one and sends the form, then goes back', async () => {
    const s = new FakeService()
      .onSequence('applet_img_upload', [shot(1), shot(2)])
      .on('applet_city_suggest', { ec: 200, data: { msg: '感谢您的反馈' } });
    const t = await open(s);
    await t.tap('添加图片');
    await t.advance(10);
    expect(img()).toBe('https://x.cn/uploads/shot1.png');
    await t.tap('更换截图');
    await t.advance(10);
    expect(img()).toBe('https://x.cn/uploads/shot2.png');

    await t.type('请留下您宝贵的意见', '希望增加夜间模式');
    await t.tap('确定');
    expect(s.last('applet_city_suggest')?.fields).toMatchObject({
      remarks: '希望增加夜间模式',
      img: 'https://x.cn/uploads/shot2.png',
    });
    await t.advance(100);
    expect(t.toasts()).toEqual(['感谢您的反馈']);
    // The stack empties because this screen was the sole one opened, so going back leaves nothing.
    await t.advance(600);
    expect(t.stack()).toEqual([]);
  });

  it('keeps the picture when an upload is refused, and sends an empty img after 删除', async () => {
    const s = new FakeService()
      .onSequence('applet_img_upload', [shot(1), { ec: 400, em: '图片格式不支持' }])
      .on('applet_city_suggest', { ec: 400, em: '请留下您宝贵的意见' });
    const t = await open(s);
    await t.tap('添加图片');
    await t.advance(10);
    await t.tap('更换截图');
    await t.advance(100);
    expect(t.toasts()).toEqual(['图片格式不支持']);
    expect(img()).toBe('https://x.cn/uploads/shot1.png');

    // The earlier toast has to be gone by now, since the check below expects the new message
    // alone.
    await t.advance(1500);
    await t.tap('删除');
    expect(t.has('添加图片')).toBe(true);
    await t.tap('确定');
    expect(s.last('applet_city_suggest')?.fields).toMatchObject({ remarks: '', img: '' });
    await t.advance(100);
    expect(t.toasts()).toEqual(['请留下您宝贵的意见']);
    await t.advance(1000);
    expect(t.top()).toBe('pages/user/feedback');
  });
});
