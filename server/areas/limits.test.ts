// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LIMITS } from '../../src/service/limits';
import { freshServiceAt } from '../account/freshService';
import type { TestService } from '../testing';

// The client's fields stop at the limits it holds; the service must take a text of exactly that
// length and refuse one a character longer, naming the field.
let service: TestService;
// The callback puts the service into the shared variable, which is read only inside test bodies.
freshServiceAt('2025-03-10T09:00:00', (s) => (service = s));

describe('the client’s field limits', () => {
  it('match the feedback reader', async () => {
    const as = service.login('13800000001');
    // The two calls pin the limit from both sides: the exact length must pass and one more
    // character must fail, with the client's own number in the message.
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

  describe('match the resume reader', () => {
    const { fields, work, education, intention } = LIMITS.resume;
    // The form sends each region name in a field of its own.
    const own: Record<string, number> = {
      ...fields,
      province_name: fields.region,
      city_name: fields.region,
      zone_name: fields.region,
    };
    // `region` is one limit shared by three form fields, not a field itself. Left in, it would be
    // sent with the form and get a refusal case of its own below.
    delete own.region;
    // The keys are the form's field names, which can differ from those in the limits: `education`
    // is sent as `education_bac`.
    const lists = { experience: work, education_bac: education, intention } as const;
    type List = keyof typeof lists;
    // Fills each key to its limit, so a limit of 3 gives "字字字".
    const full = (limits: Record<string, number>) =>
      Object.fromEntries(Object.entries(limits).map(([k, n]) => [k, '字'.repeat(n)]));
    // Builds a resume with every text at its limit; `over` lengthens one field, or one column of
    // one list, by a character. Each list travels as JSON text holding a single entry. `mobile` is
    // set after the filler because it has to be a phone number.
    const form = (over: { field?: string; list?: List; column?: string } = {}) => {
      const out: Record<string, string> = { ...full(own), mobile: '13800000003' };
      if (over.field) out[over.field] += '字';
      for (const [list, limits] of Object.entries(lists) as [List, Record<string, number>][]) {
        const entry = full(limits);
        if (list === over.list && over.column) entry[over.column] += '字';
        out[list] = JSON.stringify([entry]);
      }
      return out;
    };

    // This is also the baseline for the refusals below: since the full form passes, a refusal
    // there comes from the one added character.
    it('takes every field and entry column at its limit', async () => {
      const as = service.login('13800000003');
      expect(await service.call('applet_resume_add', form(), { as })).toMatchObject({ ec: 200 });
    });

    // The cases are built from the limits themselves, so a limit added to one of these groups is
    // tested without a new row here.
    it.each([
      ...Object.entries(own).map(([field, max]) => [field, { field }, max] as const),
      ...(Object.entries(lists) as [List, Record<string, number>][]).flatMap(([list, limits]) =>
        Object.entries(limits).map(([column, max]) => [`${list}.${column}`, { list, column }, max] as const),
      ),
    ])('refuses %s one character over, naming it', async (_, over, max) => {
      const as = service.login('13800000003');
      const res = await service.call('applet_resume_add', form(over), { as });
      expect(res.ec).toBe(400);
      // The message must open with a field name in Chinese characters and end with the limit.
      // `\p{Script=Han}` works only with the `u` flag, and its backslash is doubled because the
      // pattern is written in a template string.
      expect(res.em).toMatch(new RegExp(`^\\p{Script=Han}+不能超过${max}个字$`, 'u'));
    });
  });

  it('match the shipping address reader', async () => {
    const as = service.login('13800000001');
    // Only the two limited texts vary, so each refusal below has one text a character over and the
    // other exactly at its limit.
    const address = (name: number, detail: number) =>
      service.call(
        'applet_address_add',
        {
          name: '王'.repeat(name),
          mobile: '13800000001',
          pro: '浙江省',
          city: '嘉兴市',
          area: '南湖区',
          address: '路'.repeat(detail),
        },
        { as },
      );
    const { name, address: detail } = LIMITS.address;
    expect(await address(name, detail)).toMatchObject({ ec: 200 });
    expect(await address(name + 1, detail)).toMatchObject({ ec: 400, em: `收货人姓名不能超过${name}字` });
    expect(await address(name, detail + 1)).toMatchObject({ ec: 400, em: `详细地址不能超过${detail}字` });
  });
});
