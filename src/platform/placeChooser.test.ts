/*
 * Runs `choosePlace` against the mounted web chooser: a test opens it, waits for its buttons,
 * types or picks an entry, then confirms or cancels. Coordinates passed in and answered are
 * GCJ-02; the stubbed browser position is WGS-84 and has to be converted on the way. The chooser
 * must leave the document when answered, because the lookups here take the first match they find.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import gcoord from 'gcoord';
import { choosePlace, type Place } from './placeChooser';
import { must } from '@/test/must';

// Loaded on first use; load it up front so a busy machine does not slow the taps.
beforeAll(() => import('./PlaceChooser.vue'), 30_000);

afterEach(() => vi.unstubAllGlobals());

// Centre of Guangzhou, GCJ-02.
const GUANGZHOU = { lng: 113.2644, lat: 23.1291 };

/**
 * Matches part of the text and takes the first hit, so a text found in several buttons gives the
 * earliest one in the document.
 */
function button(text: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll<HTMLButtonElement>('.place-chooser button')].find((b) =>
    b.textContent?.includes(text),
  );
}

async function drawn() {
  await vi.waitFor(() => {
    if (!button('确定')) throw new Error('not drawn yet');
  });
}

function type(placeholder: string, text: string) {
  const input = must(
    document.querySelector<HTMLInputElement>(`.place-chooser input[placeholder="${placeholder}"]`),
    `field ${placeholder}`,
  );
  input.dispatchEvent(new FocusEvent('focus'));
  // Setting `value` from script fires no event, so the `input` event is sent by hand for the
  // component to notice the text.
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives Vue's pending
 * updates time to reach the document.
 */
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 0));

async function confirmWith(choice: Promise<Place | undefined>) {
  await nextFrame();
  button('确定')!.click();
  const place = await choice;
  expect(document.querySelector('.place-chooser')).toBeNull();
  return place;
}

describe('choosePlace', () => {
  it('answers the typed place at the map centre', async () => {
    const choice = choosePlace(GUANGZHOU);
    await drawn();
    expect(document.querySelector('.place-chooser')?.textContent).toContain('选择位置');
    type('地点名称', '老街咖啡');
    type('详细地址', '越秀区北京路1号');
    // Typing replaces the name and address but leaves the point where the map opened, so the
    // coordinates come back exactly as given.
    expect(await confirmWith(choice)).toEqual({
      name: '老街咖啡',
      address: '越秀区北京路1号',
      latitude: GUANGZHOU.lat,
      longitude: GUANGZHOU.lng,
    });
  });

  it('answers a place found by searching', async () => {
    const choice = choosePlace(GUANGZHOU);
    await drawn();
    type('搜索地点', '医院');
    await nextFrame();
    const places = document.querySelectorAll('.place-chooser__place');
    // The query is looked for in names and addresses. Among the candidates around Guangzhou just
    // this one holds 医院, so even the city centre drops out of the list.
    expect([...places].map((p) => p.querySelector('.place-chooser__name')?.textContent)).toEqual([
      '市人民医院',
    ]);
    button('市人民医院')!.click();
    const place = must(await confirmWith(choice), 'chosen place');
    expect(place).toMatchObject({ name: '市人民医院', address: '广东省广州市健康路12号' });
    // The hospital is placed 1.2 km south and 0.7 km west of the city's centre, about 0.011 and
    // 0.007 degrees. The 0.05 leaves room for the geocoder's centre to differ a little from
    // GUANGZHOU.
    expect(Math.abs(place.latitude - GUANGZHOU.lat)).toBeLessThan(0.05);
    expect(Math.abs(place.longitude - GUANGZHOU.lng)).toBeLessThan(0.05);
  });

  it('offers the member’s position first and chooses it by default', async () => {
    const wgs = { lng: 120.15, lat: 30.28 }; // Hangzhou, as the browser reports it
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: PositionCallback) =>
          ok({ coords: { longitude: wgs.lng, latitude: wgs.lat } } as GeolocationPosition),
      },
    });
    const [lng, lat] = gcoord.transform([wgs.lng, wgs.lat], gcoord.WGS84, gcoord.GCJ02);
    const choice = choosePlace();
    // Waits for the entry itself, not for 确定: the position is handed to the chooser as a promise
    // and may arrive after the first drawing.
    await vi.waitFor(() => {
      if (!button('当前位置')) throw new Error('position not shown yet');
    });
    expect(document.querySelector('.place-chooser__place')?.textContent).toContain('当前位置');
    const place = must(await confirmWith(choice), 'chosen place');
    expect(place).toMatchObject({ name: '当前位置', address: '浙江省杭州市' });
    // Compared to five digits because `locateMember` rounds to six decimals, so the two need not
    // be identical.
    expect(place.latitude).toBeCloseTo(lat, 5);
    expect(place.longitude).toBeCloseTo(lng, 5);
  });

  it('answers undefined when cancelled', async () => {
    const choice = choosePlace(GUANGZHOU);
    await drawn();
    button('取消')!.click();
    expect(await choice).toBeUndefined();
    expect(document.querySelector('.place-chooser')).toBeNull();
  });

  // Without a region the chooser falls back to `DEFAULT_FOCUS`, so the first row holds while
  // `VITE_TOWN` is unset or names 嘉兴市. In the second, `cityOfRegion` tries city names before
  // provinces, so 湖州市 wins although both cities lie in 浙江省.
  it.each([
    ['no region', undefined, '嘉兴市'],
    ['the region chosen on the form', '浙江省 湖州市 吴兴区', '湖州市'],
  ])('without a position it opens on %s', async (_case, region, city) => {
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: { getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ code: 1 }) },
    });
    const choice = choosePlace({ region });
    await drawn();
    await nextFrame();
    const place = await confirmWith(choice);
    expect(place?.name).toBe(city);
  });
});
