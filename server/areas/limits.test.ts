// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LIMITS } from '../../src/service/limits';
import { freshServiceAt } from '../account/freshService';
import type { TestService } from '../testing';

// The client's fields stop at the limits it holds; the service must take a text of exactly that
// length and refuse one a character longer, naming the field.
let service: TestService;
freshServiceAt('2025-03-10T09:00:00', (s) => (service = s));

describe('the client’s field limits', () => {
  it('match the feedback reader', async () => {
    const as = service.login('13800000001');
    const at = await service.call(
      'applet_city_suggest',
      { remarks: '意'.repeat(LIMITS.feedback.remarks) },
      { as },
    );
    expect(at).toMatchObject({ ec: 200 });
    const over = await service.call(
      'applet_city_suggest',
      { remarks: '意'.repeat(LIMITS.feedback.remarks + 1) },
      { as },
    );
    expect(over).toMatchObject({ ec: 400, em: `反馈意见不能超过${LIMITS.feedback.remarks}个字` });
  });
});
