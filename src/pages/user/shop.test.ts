/*
 * Opens the shop page for member 7 against a fake service and checks what the member sees together
 * with the goods requests sent. Each test sets up the replies first, opens the screen, acts on it
 * by taps and scrolls, then reads the service's record of requests. That record keeps growing
 * through a test, so counts expected later include the two loads made on opening. The tests cover
 * paging, the state tabs, retrying a failed page, a late reply from an earlier tab, and deleting.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { navigateBack } from '@/app/navigation';
import { FakeService, openScreen } from '@/test/screen';

const PAGE = '/pages/user/shop?id=5';
const GOODS = 'applet_shop_goods_list';
/**
 * The number goes into both id and name, so a test can find one entry by its text: item(50) is
 * 商品50.
 */
const item = (n: number) => ({
  id: n,
  name: `商品${n}`,
  cover: '',
  kind1: '面食',
  kind2: '汤面',
  label: ['招牌'],
});
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

function shopService(): FakeService {
  return new FakeService().on('applet_city_shop_details', {
    ec: 200,
    data: {
      id: 5,
      name: '老街面馆',
      mobile: '13800000003',
      openNote: '营业时间：06:30-20:30',
      content: '<p>老字号</p>',
    },
    slide: [{ ss_path: 'http://x/s1.png' }, { ss_path: '' }, 'x'],
  });
}

describe('my shop', () => {
  beforeAll(async () => {
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  });

  it('asks for the goods on opening and again on showing, by tab state, pages on full pages, and reloads on return', async () => {
    // Page 0 is full, ten items for a count of 10, so a next page is asked for; page 1 comes back
    // empty and ends the paging.
    const service = shopService().on(GOODS, (f) => ({ ec: 200, data: f.page === '0' ? items(1, 10) : [] }));
    const t = await openScreen(PAGE, { service, memberId: 7 });
    expect(t.text()).toContain('营业时间：06:30-20:30');
    expect(t.text()).toContain('简介：老字号');
    // Of the three slide entries one has a path, one an empty path and one is no object; only the
    // first is drawn.
    expect(t.screen().querySelectorAll('.my-shop__slide')).toHaveLength(1);
    expect(service.sent(GOODS).map((r) => r.fields)).toEqual([
      { page: '0', count: '10', status: '4', uid: '7', mid: '7' },
      { page: '0', count: '10', status: '4', uid: '7', mid: '7' },
    ]);
    await t.scrollToEnd();
    expect(service.last(GOODS)?.fields).toMatchObject({ page: '1' });
    await t.scrollToEndAgain();
    expect(service.sent(GOODS)).toHaveLength(3);
    expect(t.toasts()).toEqual([]);

    // Back at the top, so that the reloaded short page does not bring the end into view.
    await t.scrollToTop();
    await t.tap('审核过');
    expect(service.last(GOODS)?.fields).toMatchObject({ status: '1', page: '0' });
    await t.tap('未通过');
    expect(service.last(GOODS)?.fields).toMatchObject({ status: '5' });
    await t.tap('上传新商品');
    expect(t.top()).toBe('pages/itemupload/itemupload');
    const before = service.sent(GOODS).length;
    navigateBack();
    await t.advance();
    expect(service.sent(GOODS)).toHaveLength(before + 1);
  });

  it('asks again for a next page that got no reply from 加载失败，点击重试', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = shopService().on(GOODS, { ec: 200, data: items(1, 10) });
    const t = await openScreen(PAGE, { service, memberId: 7 });
    service.fail(GOODS);
    await t.scrollToEnd();
    // Two loads on opening and the failed page make three; a second of waiting adds no retry.
    await t.advance(1000);
    // The failed page waits for the member.
    expect(service.sent(GOODS)).toHaveLength(3);
    service.on(GOODS, { ec: 200, data: items(11, 3) });
    await t.tap('加载失败，点击重试');
    // The retry asks for page 1 again, not page 2, and its three items join the ten already shown,
    // giving 13.
    expect(service.sent(GOODS).map((r) => r.fields.page)).toEqual(['0', '0', '1', '1']);
    expect(t.screen().querySelectorAll('.my-shop__item')).toHaveLength(13);
    expect(t.has('加载失败，点击重试')).toBe(false);
  });

  it("applies only the latest tab's list", async () => {
    const service = shopService().on(GOODS, { ec: 200, data: [] });
    const t = await openScreen(PAGE, { service, memberId: 7 });
    service.hang(GOODS);
    await t.tap('审核过');
    service.on(GOODS, { ec: 200, data: [item(50)] });
    await t.tap('未通过');
    // The first tab's request was still pending when the second tab asked; letting it go now must
    // not replace 商品50.
    service.release();
    await t.advance();
    expect(t.text()).toContain('商品50');
    expect(t.screen().querySelectorAll('.my-shop__item')).toHaveLength(1);
  });

  it('deletes after 确认要删除这个商品吗, shows info and reloads 500 ms after it; a refusal shows em', async () => {
    const service = shopService()
      .on(GOODS, { ec: 200, data: [item(1)] })
      .onSequence('applet_shop_delete_goods', [
        { ec: 400, em: '商品不存在或无权删除' },
        { ec: 200, info: '删除成功' },
      ]);
    const t = await openScreen(PAGE, { service, memberId: 7 });
    await t.tap('删除');
    await t.advance(300);
    await t.pressDialog('确定');
    expect(t.toasts()).toEqual(['商品不存在或无权删除']);
    // Gives the refusal's toast time to go, as the next check expects 删除成功 alone.
    await t.advance(1500);
    const before = service.sent(GOODS).length;
    await t.tap('删除');
    await t.advance(300);
    await t.pressDialog('确定', 150);
    expect(t.toasts()).toEqual(['删除成功']);
    // No reload yet when the info appears; the further 500 ms bring exactly one.
    expect(service.sent(GOODS)).toHaveLength(before);
    await t.advance(500);
    expect(service.sent(GOODS)).toHaveLength(before + 1);
  });
});
