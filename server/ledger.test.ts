// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { charge, credit, debit } from './ledger';
import { createTestService, type TestService } from './testing';

/**
 * The helpers below read `service` and `me` when called, so a test that reassigns `me` also
 * redirects `balances` and `moves`.
 */
let service: TestService;
let me: number;
// Each test, and each row of a table, needs the untouched opening balances, hence a new service
// every time.
beforeEach(() => {
  service = createTestService();
  // The plain demo member: 120 points, 30 gift points.
  me = Number(service.login('13800000001').uid);
});
afterEach(() => service.close());

const balances = () =>
  service.db.prepare('SELECT points, zs_point, money FROM members WHERE id = ?').get(me) as Record<
    string,
    number
  >;
/**
 * Seeded rows are left out so that only the test's own movements show. Ordering by id gives the
 * order of writing, which is how the tests see gift points go first.
 */
const moves = () =>
  service.db
    .prepare(
      "SELECT kind, amount, reason, ref FROM movements WHERE member_id = ? AND ref != 'seed' ORDER BY id",
    )
    .all(me);

describe('charge', () => {
  // Each row holds the cost, the balances after it and the movements. For 50, the gift part is
  // min(30, 50) = 30 and the other 20 come from points, leaving 100. Costs of 30 and 150 empty a
  // balance exactly; 30 must not add a zero movement for points.
  it.each([
    [20, { zs_point: 10, points: 120 }, [['zs_point', -20]]],
    [30, { zs_point: 0, points: 120 }, [['zs_point', -30]]],
    [
      50,
      { zs_point: 0, points: 100 },
      [
        ['zs_point', -30],
        ['points', -20],
      ],
    ],
    [
      150,
      { zs_point: 0, points: 0 },
      [
        ['zs_point', -30],
        ['points', -120],
      ],
    ],
  ])('%i points: gift points first, then bought points', (cost, after, rows) => {
    expect(charge(service.db, me, cost, '帖子置顶', 'post:7')).toEqual({ ok: true });
    expect(balances()).toMatchObject(after);
    // Both parts of a split charge carry the same reason and ref.
    expect(moves()).toEqual(
      rows.map(([kind, amount]) => ({ kind, amount, reason: '帖子置顶', ref: 'post:7' })),
    );
  });

  it('refuses when gift and bought points together are short, and writes nothing', () => {
    // One more than the 120 + 30 available.
    expect(charge(service.db, me, 151, '发布帖子', 'post:8')).toEqual({ ok: false, em: '积分不足' });
    expect(balances()).toMatchObject({ zs_point: 30, points: 120 });
    expect(moves()).toEqual([]);
  });

  it('is undone with the caller’s transaction', () => {
    expect(() =>
      service.db.transaction(() => {
        // 40 takes 30 gift points and 10 bought ones, so the rollback has to restore both balances
        // and remove two movements.
        charge(service.db, me, 40, '发布帖子', 'post:9');
        throw new Error('the post could not be stored');
      })(),
    ).toThrow();
    expect(balances()).toMatchObject({ zs_point: 30, points: 120 });
    expect(moves()).toEqual([]);
  });

  it('rejects amounts that are not whole positive numbers', () => {
    // `checkAmount` throws before anything is read or written. Zero is not among these values: it
    // passes the check and is charged without a movement.
    for (const cost of [-5, 1.5, Number.NaN]) expect(() => charge(service.db, me, cost, 'x', 'y')).toThrow();
  });
});

describe('money', () => {
  it('credits and debits cents, refusing a debit beyond the balance', () => {
    // The merchant: the plain demo member holds commission from the seeded partner programme.
    me = Number(service.login('13800000003').uid);
    credit(service.db, me, 'money', 1288, '佣金', 'order:3');
    // 2000 cents exceed the 1288 just credited. The refused 'tx:1' must leave no movement, which
    // the list below confirms.
    expect(debit(service.db, me, 'money', 2000, '提现', 'tx:1')).toEqual({ ok: false, em: '余额不足' });
    expect(debit(service.db, me, 'money', 1000, '提现', 'tx:2')).toEqual({ ok: true });
    // 1288 - 1000 = 288, while both kinds of points stay as seeded.
    expect(balances()).toMatchObject({ money: 288, points: 500, zs_point: 20 });
    expect(moves()).toEqual([
      { kind: 'money', amount: 1288, reason: '佣金', ref: 'order:3' },
      { kind: 'money', amount: -1000, reason: '提现', ref: 'tx:2' },
    ]);
  });
});

// COALESCE turns the missing sum of a member without movements of a kind into 0, which must then
// be the balance as well.
it('the seeded balances are the sums of their movements', () => {
  const rows = service.db
    .prepare(
      `SELECT m.points, m.zs_point, m.money,
        (SELECT COALESCE(SUM(amount), 0) FROM movements WHERE member_id = m.id AND kind = 'points') AS p,
        (SELECT COALESCE(SUM(amount), 0) FROM movements WHERE member_id = m.id AND kind = 'zs_point') AS z,
        (SELECT COALESCE(SUM(amount), 0) FROM movements WHERE member_id = m.id AND kind = 'money') AS y
       FROM members m`,
    )
    .all() as Record<string, number>[];
  // The demo accounts and the authors other areas seed.
  expect(rows.length).toBeGreaterThanOrEqual(3);
  for (const r of rows) expect([r.points, r.zs_point, r.money]).toEqual([r.p, r.z, r.y]);
});
