// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshServiceAt } from '../account/freshService';
import type { TestService } from '../testing';

/**
 * Submits feedback as a logged-in member and checks both the reply and the row left in the
 * suggestions table.
 */
let service: TestService;
freshServiceAt('2025-03-10T09:00:00', (s) => (service = s));

describe('feedback', () => {
  it('keeps the opinion with a screenshot uploaded here, and refuses an empty one or a picture from elsewhere', async () => {
    const me = service.login('13800000001');
    // The handler keeps only the path, so the host given here must be absent from the stored row
    // compared below.
    const img = `${'http://127.0.0.1'}/uploads/${'a'.repeat(32)}.png`;
    expect(
      await service.call('applet_city_suggest', { remarks: '希望增加夜间模式', img }, { as: me }),
    ).toEqual({
      ec: 200,
      data: { msg: '感谢您的反馈' },
    });
    expect(service.db.prepare('SELECT remarks, img FROM suggestions').all()).toEqual([
      { remarks: '希望增加夜间模式', img: `/uploads/${'a'.repeat(32)}.png` },
    ]);
    // Empty remarks are refused before the picture is looked at; an empty img alone is accepted
    // and stored as ''.
    expect(await service.call('applet_city_suggest', { remarks: '', img: '' }, { as: me })).toMatchObject({
      ec: 400,
    });
    expect(
      await service.call(
        'applet_city_suggest',
        { remarks: '好', img: 'https://elsewhere.example/x.png' },
        { as: me },
      ),
    ).toEqual({ ec: 400, em: '截图地址不正确' });
  });
});
