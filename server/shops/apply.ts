/*
 * Takes a member's application to open a shop, or a change to the shop the member already has, and
 * lists the periods on offer with their costs. The whole form is read and checked first, then
 * flattened into one list of values that the UPDATE and the INSERT share. The shop row and the
 * member's role are written in one transaction, so neither changes without the other. Either way
 * the shop ends up awaiting review. The period list is a separate read that touches none of this.
 */
import { okReply } from '../replies';
import { optionalPicture, pictureList, storedPicture } from '../business/pictures';
import { checkNoOtherRole, setRole, UNDER_REVIEW } from '../business/role';
import { formatTime } from '../clock';
import { mobile, optionalId, position, refuse, text } from '../input';
import type { HandlerContext, MemberContext } from '../types';
import { AWAITING } from './schema';
import { readRow, readRows } from '../query';

const PICTURE_EM = '图片无效，请重新上传';
/**
 * Two-digit 24-hour time from 00:00 to 23:59: `09:30` passes, `9:30` and `24:00` do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * A missing field becomes an empty text, fails the pattern and is refused with the message for
 * that field.
 */
function time(ctx: HandlerContext, name: string, em: string): string {
  const v = (ctx.form[name] ?? '').trim();
  if (!TIME.test(v)) refuse(em);
  return v;
}

/**
 * The checks run from top to bottom, those inside the returned object included, so the first bad
 * field decides the message the applicant sees.
 */
function readApplication(ctx: HandlerContext) {
  const cate = optionalId(ctx.form, 'cate', '请选择分类');
  // The id must belong to an existing category; the test for undefined comes first so that no
  // query runs without an id.
  if (cate === undefined || !ctx.db.prepare('SELECT 1 FROM shop_categories WHERE id = ?').get(cate))
    refuse('请选择分类');
  // The order province, city, zone matters: the three are later spread unnamed into the last three
  // columns of the shared values.
  const region = ['prov_name', 'city_name', 'zone_name'].map((name) => text(ctx.form, name, { max: 20 }));
  if (region.some((r) => r === '')) refuse('请选择省市区');
  const cover = pictureList(ctx, 'cover', 9, PICTURE_EM);
  if (cover.length === 0) refuse('请上传封面图');
  const opens = time(ctx, 'openTime', '请选择营业开始时间');
  const closes = time(ctx, 'closeTime', '请选择营业结束时间');
  return {
    name: text(ctx.form, 'name', { required: '请输入店铺名称', max: 40, tooLong: '店铺名称太长' }),
    mobile: mobile(ctx.form, 'mobile', '请输入联系电话'),
    cate,
    logo: storedPicture(ctx, text(ctx.form, 'logo', { required: '请上传LOGO' }), PICTURE_EM),
    cover,
    images: pictureList(ctx, 'imageList', 9, PICTURE_EM),
    aptitude: optionalPicture(ctx, 'aptitude', PICTURE_EM),
    region: region as [string, string, string],
    address: text(ctx.form, 'address', { required: '请选择详细地址', max: 120 }),
    place: position(ctx.form),
    opens,
    closes,
    brief: text(ctx.form, 'brief', { required: '请输入商家简介', max: 500 }),
    content: text(ctx.form, 'content', { required: '请输入店铺详情', max: 5000 }),
  };
}

/**
 * A new merchant application, or a change to the member's own shop; either waits for review. The
 * `status` the form sends back is not taken: the review state is the service's.
 */
export function applyShop(ctx: MemberContext) {
  const me = ctx.memberId;
  // Undefined means a new application; an id means a change to that shop.
  const changing = optionalId(ctx.form);
  const a = readApplication(ctx);
  // The values are positional and must keep the column order of both statements below; a new field
  // has to be added in all three places. Times 09:00 and 21:30 also give the combined text
  // `09:00-21:30`. Without a position both coordinates are null.
  const fields = [
    a.cate,
    a.name,
    a.logo,
    `${a.opens}-${a.closes}`,
    a.opens,
    a.closes,
    a.address,
    a.place?.lng ?? null,
    a.place?.lat ?? null,
    a.mobile,
    a.brief,
    a.content,
    JSON.stringify(a.cover),
    JSON.stringify(a.images),
    a.aptitude,
    ...a.region,
  ];
  // A refusal thrown inside rolls everything back, and the ownership check sees the same data as
  // the write.
  ctx.db.transaction(() => {
    const own = readRow<{ id: number }>(ctx.db, 'SELECT id FROM shops WHERE member_id = ?', me);
    let shopId: number;
    if (changing !== undefined) {
      // The id comes from the form, so it is compared with the shop stored for this member before
      // anything is written.
      if (!own || own.id !== changing) refuse('只能修改自己的店铺', 403);
      // Null coordinates keep the stored position through COALESCE. The review state starts over
      // and the old `mark` is emptied.
      ctx.db
        .prepare(
          `UPDATE shops SET category_id = ?, name = ?, logo = ?, open_time = ?, opens = ?, closes = ?, address = ?,
             lng = COALESCE(?, lng), lat = COALESCE(?, lat), phone = ?, intro = ?, content = ?, cover = ?,
             images = ?, aptitude = ?, prov_name = ?, city_name = ?, zone_name = ?, status = ?, mark = ''
           WHERE id = ?`,
        )
        .run(...fields, AWAITING, changing);
      shopId = changing;
    } else {
      if (own) refuse('您已提交过商家入驻申请，请在“商家管理”中修改');
      checkNoOtherRole(ctx.db, me, 'shop');
      const { lastInsertRowid } = ctx.db
        .prepare(
          `INSERT INTO shops (category_id, name, logo, open_time, opens, closes, address, lng, lat, phone, intro,
             content, cover, images, aptitude, prov_name, city_name, zone_name, member_id, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...fields, me, AWAITING, formatTime(ctx.now()));
      // The driver types the row id as a number or a bigint, so it is made a plain number.
      shopId = Number(lastInsertRowid);
    }
    // Reached by both branches, so changing a shop puts the role under review again too.
    setRole(ctx.db, me, 'shop', shopId, UNDER_REVIEW);
  })();
  return okReply(ctx, 'applet_city_new_shop_apply', {
    data: { msg: changing ? '修改成功，请等待审核' : '提交成功，请等待审核' },
  });
}

export function periods(ctx: HandlerContext) {
  const rows = readRows<{
    id: number;
    months: number;
    cost: number;
  }>(ctx.db, 'SELECT id, months, cost FROM shop_periods ORDER BY months');
  return okReply(ctx, 'applet_shop_apply_shop_post', {
    list: rows.map((p) => ({ cac_id: p.id, cac_data: p.months, cac_cost: p.cost })),
  });
}
