/*
 * Checks the address list and the address form, which pass data to each other and to the order
 * through the store rather than through the route. The list writes the address to edit under
 * `curEditaddress` and, when opened with `type=order`, puts a tapped address into `submitOrder`.
 * The form reads the first key, empties it on closing and sends its fields with
 * `applet_address_add`. Tests seed or read these keys directly, so a test can start at either
 * screen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { findScreen } from '@/app/registry';
import { get, set } from '@/storage/store';
import { FakeService, openScreen } from '@/test/screen';
import { shippingAddress } from '../fixtures';
import * as regions from '@/widgets/common/region/pickRegion';

const LIST = 'applet_address_list';
const ADD = 'applet_address_add';

/**
 * Two addresses, the second without the default mark, and a save that succeeds; a test replaces a
 * reply by calling `on` again for the same name.
 */
function service(): FakeService {
  return new FakeService()
    .on(LIST, {
      ec: 200,
      data: [shippingAddress(), shippingAddress({ id: 20, name: '林建华', isdefault: '0' })],
    })
    .on(ADD, { ec: 200, data: { msg: '添加成功' } });
}

beforeAll(async () => {
  await Promise.all(
    ['pages/shop/address/index', 'pages/shop/address/list'].map((r) => findScreen(r)?.load()),
  );
});

describe('address list', () => {
  it('lists the addresses with the default tag and reloads each time it is shown', async () => {
    const s = service();
    const t = await openScreen('/pages/shop/address/list', { service: s, memberId: 3 });
    expect(s.last(LIST)?.fields).toEqual({ mid: '3', uid: '3' });
    expect(t.text()).toContain('林晓雨13800000001默认浙江省 嘉兴市 南湖区 少年路幸福里6幢501');
    expect(t.screen().querySelectorAll('.address__default')).toHaveLength(1);
    await t.tap('新增收货地址');
    expect(t.top()).toBe('pages/shop/address/index');
    await t.tap('返回');
    // One request from opening and one from coming back: the list must not keep its old rows after
    // a visit to the form.
    expect(s.sent(LIST)).toHaveLength(2);
  });

  it('does nothing on a tap when not opened for an order', async () => {
    set('submitOrder', { tid: '1' });
    const t = await openScreen('/pages/shop/address/list', { service: service(), memberId: 3 });
    await t.tap(/^林建华/);
    expect(t.top()).toBe('pages/shop/address/list');
    expect(get('submitOrder')).toEqual({ tid: '1' });
  });

  it('for an order puts the tapped address into the stored order and goes back', async () => {
    // `pointsTotal` is seeded to prove that the address is merged into the stored order instead of
    // replacing it.
    set('submitOrder', { tid: '1', pointsTotal: 59 });
    const t = await openScreen('/pages/shop/address/list?type=order', { service: service(), memberId: 3 });
    await t.tap(/^林建华/);
    expect(get('submitOrder')).toMatchObject({
      tid: '1',
      pointsTotal: 59,
      address: { id: 20, name: '林建华' },
    });
    // The list was opened directly, so going back lands on the home screen.
    expect(t.top()).toBe('pages/index/index');
  });

  it('hands the address to the form and the form removes it when it closes', async () => {
    const t = await openScreen('/pages/shop/address/list', { service: service(), memberId: 3 });
    // Both rows have an edit button with the same label, so the second is picked by position; it
    // belongs to 林建华, id 20.
    const edits = t.screen().querySelectorAll<HTMLElement>('[aria-label="编辑地址"]');
    edits[1]?.click();
    await t.advance();
    expect(t.top()).toBe('pages/shop/address/index');
    expect(t.title()).toBe('编辑地址');
    expect(t.screen().querySelector<HTMLInputElement>('[placeholder="请填写收货人姓名"]')?.value).toBe(
      '林建华',
    );
    expect(get('curEditaddress')).toMatchObject({ id: 20 });
    await t.tap('返回');
    expect(get('curEditaddress')).toBe('');
  });
});

describe('address form', () => {
  // The default service is built anew on each call, so forms opened without one share no recorded
  // requests.
  const openForm = (url: string, s = service()) => openScreen(url, { service: s, memberId: 3 });

  it('sends default 2 untouched, then 1, then 0 as the mark is tapped, without a region when none was chosen', async () => {
    const s = service().hang(ADD);
    const t = await openForm('/pages/shop/address/index', s);
    expect(t.title()).toBe('添加地址');
    await t.type('请填写收货人姓名', '周敏');
    await t.type('请填写收货人手机号', '13712345678');
    await t.type('请填写收货详细地址', '东四十条8号');
    const sentDefaults: string[] = [];
    // Taps add up on one open form: none gives "2", one gives "1", a second in total gives "0". An
    // untouched mark is thus sent differently from one that was set and cleared.
    for (const taps of [0, 1, 1]) {
      for (let i = 0; i < taps; i++) await t.tap('设为默认');
      await t.tap('保存');
      sentDefaults.push(s.last(ADD)?.fields.default ?? '');
      // Ending the call without a reply keeps the form open and frees the save control for the
      // next round; a success would leave the screen.
      s.fail(ADD);
      s.release();
      await t.advance();
      s.hang(ADD);
    }
    expect(sentDefaults).toEqual(['2', '1', '0']);
    // The exact match also proves that no `pro`, `city`, `area` or `id` is sent for a new address
    // without a region.
    expect(s.last(ADD)?.fields).toEqual({
      map: 'applet_address_add',
      name: '周敏',
      mobile: '13712345678',
      address: '东四十条8号',
      default: '0',
      mid: '3',
      uid: '3',
    });
  });

  it('sends the chosen region and goes back after the service’s text', async () => {
    const pick = vi.spyOn(regions, 'pickRegion').mockResolvedValue(['北京市', '市辖区', '东城区']);
    const s = service();
    const t = await openForm('/pages/shop/address/index', s);
    await t.tap('省市区');
    expect(pick).toHaveBeenCalledWith({ preset: ['北京市', '市辖区', '东城区'], chosen: '请选择省市区' });
    expect(t.screen().querySelector<HTMLInputElement>('[placeholder="请选择省市区"]')?.value).toBe(
      '北京市 市辖区 东城区',
    );
    // Name and phone are still empty, yet the form sends: judging them is left to the service. The
    // second tap falls before the toast and must not send again.
    await t.tap('保存');
    await t.tap('保存');
    expect(s.sent(ADD)).toHaveLength(1);
    expect(s.last(ADD)?.fields).toMatchObject({ pro: '北京市', city: '市辖区', area: '东城区' });
    await t.advance(100);
    expect(t.toasts()).toEqual(['添加成功']);
    await t.advance(500);
    expect(t.top()).toBe('pages/index/index');
    // The spy sits on the shared module, so without this later tests would get the same fixed
    // region.
    pick.mockRestore();
  });

  it('shows the mark of an address whose isdefault is the text "1" set, and sends its id', async () => {
    // Stands in for the list, which stores the address before it opens the form; `ship_id` in the
    // route supplies the id that is sent.
    set('curEditaddress', shippingAddress({ isdefault: '1' }));
    const s = service();
    const t = await openForm('/pages/shop/address/index?ship_id=12', s);
    expect(t.control('设为默认').getAttribute('aria-pressed')).toBe('true');
    expect(t.screen().querySelector<HTMLInputElement>('[placeholder="请选择省市区"]')?.value).toBe(
      '浙江省 嘉兴市 南湖区',
    );
    expect(t.has('删除')).toBe(true);
    await t.tap('保存');
    expect(s.last(ADD)?.fields).toMatchObject({ id: '12', default: '1', pro: '浙江省', name: '林晓雨' });
  });

  it('opened with ship_id but nothing stored sends nothing and says 操作失败', async () => {
    const s = service();
    const t = await openForm('/pages/shop/address/index?ship_id=12', s);
    // An id alone is not enough to edit: with no stored address the save stops before any request.
    await t.tap('保存');
    await t.advance(100);
    expect(s.sent(ADD)).toEqual([]);
    expect(t.toasts()).toEqual(['操作失败']);
  });

  it('keeps the form on a refusal and shows the service’s text', async () => {
    const s = service().on(ADD, { ec: 400, em: '收货人手机号格式不正确' });
    const t = await openForm('/pages/shop/address/index', s);
    await t.type('请填写收货人姓名', '周敏');
    await t.tap('保存');
    // 700 ms covers the toast at 100 ms and the 500 ms after which a success goes back, so staying
    // on the form is really tested.
    await t.advance(700);
    expect(t.toasts()).toEqual(['收货人手机号格式不正确']);
    expect(t.top()).toBe('pages/shop/address/index');
    expect(t.screen().querySelector<HTMLInputElement>('[placeholder="请填写收货人姓名"]')?.value).toBe(
      '周敏',
    );
  });
});
