/*
 * Shows the carpool list with scripted offers and checks the filters sent, the cards drawn and the
 * moments at which it loads again. A tab tap, a change of the search text and a return to the
 * screen each lead to a new request that replaces the list. Cards are compared as plain text and
 * requests as their fields. Because requests can overlap, two tests hold replies back to see what
 * is drawn in the meantime and which reply wins.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { navigateBack, topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import type { PostSummary } from '@/service/contracts/posts';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

const LIST = 'applet_city_post_list';

/**
 * The id appears in both places and in the remark, so a card's text names its offer: offer(2) runs
 * from 起点2 to 终点2.
 */
function offer(id: number, over: Partial<PostSummary> = {}): PostSummary {
  return {
    id,
    pingType: 1,
    start_addr: `起点${id}`,
    end_addr: `终点${id}`,
    start_time: '2025-05-11 08:30',
    time_mark: `备注${id}`,
    ...over,
  };
}

/**
 * Runs of white space become one blank, so the comparison does not depend on how the template is
 * laid out.
 */
const cards = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('.offer')].map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());

const sentFields = (service: FakeService) => service.sent(LIST).map((r) => r.fields);

describe('carpool list', () => {
  beforeAll(async () => {
    // Both screens that the list leads to are loaded first, so a tap can be checked at once.
    await findScreen('pages/pinche/detail')?.load();
    await findScreen('pages/pinche/create_pinche')?.load();
  });

  it('asks for every carpool offer and shows each with its badge, route, departure and time remark', async () => {
    const service = new FakeService().on(LIST, {
      ec: 200,
      data: [
        offer(1),
        offer(2, { pingType: '2' }),
        offer(3, { pingType: undefined }),
        offer(4, { pingType: '1' }),
      ],
    });
    const t = await openScreen('/pages/pinche/pinche', { service });
    // pinche_type stays '4' in each request checked here; the tab goes into pingType. An empty
    // search is sent as empty text and not left out.
    expect(sentFields(service)).toEqual([{ pinche_type: '4', pingType: '0', key_addr: '' }]);
    // Numbers and text are mixed in the replies: 1 and '1' give 车找人, while '2' and a missing type
    // give 人找车.
    expect(cards(t)).toEqual([
      '车找人起点1-终点1出发时间:2025-05-11 08:30时间备注:备注1',
      '人找车起点2-终点2出发时间:2025-05-11 08:30时间备注:备注2',
      '人找车起点3-终点3出发时间:2025-05-11 08:30时间备注:备注3',
      '车找人起点4-终点4出发时间:2025-05-11 08:30时间备注:备注4',
    ]);
    expect(t.control('全部').getAttribute('aria-selected')).toBe('true');
  });

  it('filters by tab and by search text, emptying the list at once on each reload', async () => {
    // The reply mirrors the request: tab 人找车 sends pingType 2, so the offer is number 3, and its
    // end address holds the search text.
    const service = new FakeService().on(LIST, (f: Record<string, string>) => ({
      ec: 200,
      data: [offer(Number(f.pingType) + 1, { end_addr: `找${f.key_addr}` })],
    }));
    const t = await openScreen('/pages/pinche/pinche', { service });
    await t.tap('人找车');
    expect(t.control('人找车').getAttribute('aria-selected')).toBe('true');
    expect(cards(t)).toEqual([expect.stringContaining('起点3-找')]);

    // Typing is enough to load again; no button is pressed. The chosen tab stays in force beside
    // the text.
    await t.type('请输入地址', '虹桥');
    expect(sentFields(service).at(-1)).toEqual({ pinche_type: '4', pingType: '2', key_addr: '虹桥' });
    expect(cards(t)).toEqual([expect.stringContaining('起点3-找虹桥')]);

    // With the reply held, the list can be seen between request and answer. It must be empty
    // already, and the search text must have survived the change of tab.
    service.hang(LIST);
    await t.tap('车找人');
    expect(sentFields(service).at(-1)).toEqual({ pinche_type: '4', pingType: '1', key_addr: '虹桥' });
    expect(cards(t)).toEqual([]);
  });

  it('draws only the reply to the latest request when an earlier one answers after it', async () => {
    const service = new FakeService().on(LIST, { ec: 200, data: [] });
    const t = await openScreen('/pages/pinche/pinche', { service });
    // From here requests wait, so the one for 火 stays open while the next is typed.
    service.hang(LIST);
    await t.type('请输入地址', '火');
    service.on(LIST, (f: Record<string, string>) => ({
      ec: 200,
      data: [offer(f.key_addr === '火' ? 1 : 2)],
    }));
    // Answered at once with offer 2, as the reply was scripted just before and depends on the text
    // asked for.
    await t.type('请输入地址', '火车站');
    expect(cards(t)).toEqual([expect.stringContaining('起点2-终点2')]);
    // Now the older request gets its answer, offer 1. It is the last to arrive but not the latest
    // asked for, so it must not be drawn.
    service.release();
    await t.advance();
    // The opening, 火 and 火车站: the late reply was dropped, but its request had really been sent.
    expect(service.sent(LIST)).toHaveLength(3);
    expect(cards(t)).toEqual([expect.stringContaining('起点2-终点2')]);
  });

  it('opens an offer and the form, and reloads each time it is shown again', async () => {
    // The detail screen and the form make calls of their own, which this test does not script.
    const service = new FakeService().allowUnscriptedCalls().on(LIST, { ec: 200, data: [offer(7)] });
    const t = await openScreen('/pages/pinche/pinche', { service });
    await t.tap(/^车找人起点7-终点7/);
    expect(t.top()).toBe('pages/pinche/detail');
    expect(topScreen()?.query).toEqual({ id: '7' });
    navigateBack();
    await t.advance();
    // One request from the opening and one from the return; coming back from the form makes it
    // three.
    expect(service.sent(LIST)).toHaveLength(2);

    await t.tap('发布拼车');
    expect(t.top()).toBe('pages/pinche/create_pinche');
    navigateBack();
    await t.advance();
    expect(t.top()).toBe('pages/pinche/pinche');
    expect(service.sent(LIST)).toHaveLength(3);
    expect(t.toasts()).toEqual([]);
  });

  it.each([
    ['a refusal', (s: FakeService) => s.on(LIST, { ec: 400, em: '出错了' })],
    ['no reply', (s: FakeService) => s.fail(LIST)],
    ['a body that is not JSON', (s: FakeService) => s.on(LIST, '<html>502</html>')],
    ['data that is not a list', (s: FakeService) => s.on(LIST, { ec: 200, data: { id: 1 } })],
  ])('shows an empty list and no message after %s', async (_, script) => {
    const service = new FakeService().on(LIST, { ec: 200, data: [offer(1)] });
    const t = await openScreen('/pages/pinche/pinche', { service });
    // Makes sure that there is a row to lose; the empty list below would prove nothing without it.
    expect(cards(t)).toHaveLength(1);
    script(service);
    await t.tap('人找车');
    // Gives a late message time to appear before its absence is checked.
    await t.advance(1000);
    expect(cards(t)).toEqual([]);
    expect(t.toasts()).toEqual([]);
    // The tabs are still drawn, so the failed load has emptied the list without taking the screen
    // down.
    expect(t.has('全部')).toBe(true);
  });
});
