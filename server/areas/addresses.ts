/*
 * Keeps each member's shipping addresses: it defines their table, seeds two for the demo member,
 * and answers the list and save requests. A save passes through `readAddress` before any database
 * write, so a refused field leaves the stored rows as they were. Both handlers are marked `member`
 * and put `ctx.memberId` into their SQL, which keeps one member's rows apart from another's. The
 * table does not itself enforce a single default per member; that rest on the order of the writes
 * in the save transaction.
 */
import { okReply } from '../replies';
import { formatTime } from '../clock';
import { oneOf, optionalId, refuse, text } from '../input';
import { addressRecord, demoMemberId, memberAddress, type AddressRow } from '../mall/records';
import type { Area, Db, SeedContext } from '../types';
import { readRows } from '../query';

/**
 * Shipping addresses per member. `isdefault` 1 marks the member's one default address; saving one
 * with `default` 1 takes the mark from the others.
 */
const schema = `
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  isdefault INTEGER NOT NULL DEFAULT 0 CHECK (isdefault IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_by_member ON addresses (member_id, isdefault);
`;

type AddressFields = Omit<AddressRow, 'id' | 'member_id' | 'isdefault'>;

/** The fields of an address, checked in the order the form shows them. */
function readAddress(form: Record<string, string>): AddressFields {
  const name = text(form, 'name', {
    required: '请输入收货人姓名',
    max: 20,
    tooLong: '收货人姓名不能超过20字',
  });
  const mobile = text(form, 'mobile', { required: '请输入收货人手机号' });
  // The pattern is anchored at both ends: a 1 and exactly ten more digits. `13800000001` passes,
  // while a number with spaces or a country prefix is refused.
  if (!/^1\d{10}$/.test(mobile)) refuse('收货人手机号格式不正确');
  // A region name over 20 characters gets the same message as a missing one, which the joint check
  // below refuses.
  const region = (field: string) => text(form, field, { max: 20, tooLong: '请选择地区信息' });
  const province = region('pro');
  const city = region('city');
  const area = region('area');
  if (!province || !city || !area) refuse('请选择地区信息');
  const address = text(form, 'address', {
    required: '请输入收货地址详细信息',
    max: 100,
    tooLong: '详细地址不能超过100字',
  });
  return { name, mobile, province, city, area, address };
}

/** The demo member's two addresses, the first the default. */
const DEMO_ADDRESSES: (AddressFields & { isdefault: 0 | 1 })[] = [
  {
    name: '林晓雨',
    mobile: '13800000001',
    province: '浙江省',
    city: '嘉兴市',
    area: '南湖区',
    address: '少年路幸福里小区6幢2单元501室',
    isdefault: 1,
  },
  {
    name: '林建华',
    mobile: '13957321688',
    province: '浙江省',
    city: '嘉兴市',
    area: '秀洲区',
    address: '洪兴路创业大厦12楼1205',
    isdefault: 0,
  },
];

function seed(db: Db, ctx: SeedContext): void {
  const member = demoMemberId(db);
  // Without a demo member there is no owner for the rows, so nothing is seeded.
  if (member === undefined) return;
  const insert = db.prepare(
    `INSERT INTO addresses (member_id, name, mobile, province, city, area, address, isdefault, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of DEMO_ADDRESSES)
    insert.run(
      member,
      a.name,
      a.mobile,
      a.province,
      a.city,
      a.area,
      a.address,
      a.isdefault,
      formatTime(ctx.now()),
    );
}

export const area: Area = {
  name: 'addresses',
  migrations: [{ version: 1, up: schema }],
  seed,
  handlers: {
    applet_address_list: {
      member: true,
      handle(ctx) {
        // The default comes first, then the newest id. The demo member's default is inserted first
        // and has the lower id, yet still heads the list.
        const rows = readRows<AddressRow>(
          ctx.db,
          'SELECT * FROM addresses WHERE member_id = ? ORDER BY isdefault DESC, id DESC',
          ctx.memberId,
        );
        return okReply(ctx, 'applet_address_list', { data: rows.map(addressRecord) });
      },
    },

    /** Creates an address or, with `id`, changes one of the member's own. */
    applet_address_add: {
      member: true,
      handle(ctx) {
        const me = ctx.memberId;
        const fields = readAddress(ctx.form);
        const mark = oneOf(ctx.form, 'default', ['0', '1', '2'], '2');
        const editing = optionalId(ctx.form, 'id', '收货地址不存在');
        // The lookup takes the member's id too, so an id that isn't theirs is refused before
        // anything is written.
        if (editing !== undefined && !memberAddress(ctx.db, me, editing)) refuse('收货地址不存在', 404);
        // Clearing the old mark and writing the address succeed or fail together; otherwise a
        // failed write could leave the member with no default.
        ctx.db.transaction(() => {
          // This has to run before the write below, because it clears every row of the member and
          // would wipe a mark just set.
          if (mark === '1') ctx.db.prepare('UPDATE addresses SET isdefault = 0 WHERE member_id = ?').run(me);
          // The values are bound by position, so their order must match the column lists of both
          // statements below.
          const values = [
            fields.name,
            fields.mobile,
            fields.province,
            fields.city,
            fields.area,
            fields.address,
          ];
          // A new address has no earlier mark to keep, so `0` and `2` both store 0; even a
          // member's first address becomes the default only with `1`.
          if (editing === undefined) {
            ctx.db
              .prepare(
                `INSERT INTO addresses (member_id, name, mobile, province, city, area, address, isdefault, created_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(me, ...values, mark === '1' ? 1 : 0, formatTime(ctx.now()));
          } else {
            // 2 leaves the mark as it is.
            ctx.db
              .prepare(
                `UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, area = ?, address = ?,
                   isdefault = CASE ? WHEN '1' THEN 1 WHEN '0' THEN 0 ELSE isdefault END
                 WHERE id = ? AND member_id = ?`,
              )
              .run(...values, mark, editing, me);
          }
        })();
        return okReply(ctx, 'applet_address_add', {
          data: { msg: editing === undefined ? '添加成功' : '修改成功' },
        });
      },
    },
  },
};
