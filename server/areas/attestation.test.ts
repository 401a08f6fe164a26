// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { maskIdNumber, validIdNumber } from '../account/idCard';
import { freshServiceAt } from '../account/freshService';
import type { TestService } from '../testing';

/**
 * The helper's callback fills this in, so it is read only inside tests and in functions that tests
 * call.
 */
let service: TestService;
freshServiceAt('2025-03-10T09:00:00', (s) => (service = s));

/**
 * The check character is right: the first seventeen digits times their standard weights add up to
 * 167, and 167 mod 11 is 2, for which the check character is X.
 */
const ID = '11010519491231002X';

describe('identity card numbers', () => {
  it.each([
    [ID, true],
    ['11010519491231002x', true],
    ['110105194912310021', false], // wrong check character
    ['11010519491331002X', false], // no 13th month
    ['1101051949123100', false],
    ['11010520991231002X', false], // born in the future
  ])('%s is valid: %s', (value, valid) => {
    expect(validIdNumber(value)).toBe(valid);
  });

  // Of 18 characters, 8 stay readable and the other 10 become asterisks.
  it('keeps only the first and last four characters', () => {
    expect(maskIdNumber(ID)).toBe('1101**********002X');
  });
});

describe('real-name verification', () => {
  // Reads the stored row itself, so a reply that claims success is not enough to pass.
  const attested = (uid: string) =>
    service.db.prepare('SELECT attestation, realname FROM members WHERE id = ?').get(Number(uid));

  it('checks the name and the number, sets the status and keeps the number masked only', async () => {
    const me = service.login('13800000001');
    expect(
      await service.call('applet_attestation_member_info', { realname: '林晓雨', id_num: ID }, { as: me }),
    ).toEqual({
      ec: 200,
      info: '实名认证成功',
    });
    expect(attested(me.uid)).toEqual({ attestation: 1, realname: '林晓雨' });
    expect(
      ((await service.call('applet_member_info', {}, { as: me })).data as { attestation: number })
        .attestation,
    ).toBe(1);
    // Every column of every row goes into the dump, so the full number would be found wherever it
    // was stored.
    const dump = JSON.stringify(service.db.prepare('SELECT * FROM attestations').all());
    expect(dump).toContain('1101**********002X');
    expect(dump).not.toContain(ID);
    // Same member, same data: the row from the first call blocks a second one.
    expect(
      await service.call('applet_attestation_member_info', { realname: '林晓雨', id_num: ID }, { as: me }),
    ).toEqual({
      ec: 400,
      em: '您已完成实名认证',
    });
    expect(service.logs.filter((l) => l.includes(ID))).toEqual([]);
  });

  // The name is checked before the number, so an empty form is answered with the name's message.
  it.each([
    [{}, '请输入姓名'],
    [{ realname: 'Lin', id_num: ID }, '姓名格式不正确'],
    [{ realname: '林晓雨' }, '请输入您的身份证号'],
    [{ realname: '林晓雨', id_num: '110105194912310021' }, '身份证号格式不正确'],
  ])('refuses %j with %s', async (fields, em) => {
    const me = service.login('13800000001');
    expect(await service.call('applet_attestation_member_info', fields, { as: me })).toEqual({ ec: 400, em });
    expect(attested(me.uid)).toMatchObject({ attestation: 0 });
  });
});
