/*
 * Fills the shop tables with demo content: merchant categories, goods categories, shops, residence
 * periods, and goods for the demo merchant's shop. The order follows the foreign keys, with
 * categories before the shops and goods that refer to them. The member accounts must exist
 * beforehand, since the owner is looked up by phone; if none is found, the shops stay ownerless
 * and no goods are added. Dates are counted back from `ctx.now()`, so the content keeps the same
 * age whenever it is seeded.
 */
import { APPROVED, memberByPhone, setRole } from '../business/role';
import { formatTime } from '../clock';
import { demoAccounts } from '../demo';
import { seedPicture } from '../pictures';
import type { Db, SeedContext } from '../types';
import {
  CATEGORY_EXTRAS,
  GOODS_CATEGORIES,
  MERCHANT_GOODS,
  PERIODS,
  SHOP_CATEGORIES,
  SHOPS,
  type SeedShop,
} from './seedContent';

/**
 * Takes the first district named in the address; an address that names none falls back to 南湖区.
 */
function zoneOf(address: string): string {
  return /南湖区|秀洲区|经济开发区/.exec(address)?.[0] ?? '南湖区';
}

/** The shop details of a seeded merchant: its introduction, hours and what it offers. */
function contentOf(shop: SeedShop): string {
  const [opens, closes] = shop.openTime.split('-');
  return `<p>${shop.intro}</p><p>营业时间：每天 ${opens ?? ''} 至 ${closes ?? ''}，节假日照常营业。</p><p>地址：${shop.address}，欢迎到店。</p>`;
}

function seedShops(db: Db, ctx: SeedContext): void {
  const now = ctx.now().getTime();
  const category = db.prepare('INSERT INTO shop_categories (id, title, img, sort_order) VALUES (?, ?, ?, ?)');
  // Ids are given explicitly because the seeded shops refer to them by number; the position in the
  // list becomes the sort order.
  SHOP_CATEGORIES.forEach((c, i) => category.run(c.id, c.title, seedPicture(ctx, c.img), i));
  const merchant = demoAccounts.find((a) => a.usertype === 'shop');
  const owner = merchant ? memberByPhone(db, merchant.phone) : undefined;
  const kinds = seedGoodsCategories(db);
  const insert = db.prepare(
    `INSERT INTO shops (member_id, category_id, name, logo, stars, open_time, opens, closes, address, lng, lat,
       phone, intro, content, cover, images, labels, aptitude, prov_name, city_name, zone_name, show_num, status,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '浙江省', '嘉兴市', ?, ?, 0, ?)`,
  );
  for (const shop of SHOPS) {
    // A category without extras borrows those of category 1; if these are missing too, the fixed
    // pictures and an empty label list are used.
    const extras = CATEGORY_EXTRAS[shop.category] ?? CATEGORY_EXTRAS[1];
    const [one, two] = extras?.pictures ?? ['town-street.jpg', 'town-square.jpg'];
    const logo = seedPicture(ctx, shop.logo);
    // "06:30-20:30" gives "06:30" and "20:30"; without a hyphen the closing time is ''.
    const [opens = '', closes = ''] = shop.openTime.split('-');
    // `member_id` is unique but may repeat as NULL, so many shops can be ownerless while at most
    // one may be marked as the merchant's.
    const memberId = shop.owner === 'merchant' ? (owner ?? null) : null;
    const { lastInsertRowid } = insert.run(
      memberId,
      shop.category,
      shop.name,
      logo,
      shop.stars,
      shop.openTime,
      opens,
      closes,
      shop.address,
      shop.lng,
      shop.lat,
      shop.phone,
      shop.intro,
      contentOf(shop),
      JSON.stringify([logo, seedPicture(ctx, one), seedPicture(ctx, two)]),
      JSON.stringify([seedPicture(ctx, two), seedPicture(ctx, one)]),
      JSON.stringify(extras?.labels ?? []),
      seedPicture(ctx, 'street-new.jpg'),
      zoneOf(shop.address),
      shop.showNum,
      formatTime(new Date(now - shop.daysAgo * 86400_000)),
    );
    // The role and the goods both need the shop's new id, so they follow its insert.
    if (memberId !== null) {
      const shopId = Number(lastInsertRowid);
      setRole(db, memberId, 'shop', shopId, APPROVED);
      seedGoods(db, ctx, shopId, kinds);
    }
  }
  const period = db.prepare('INSERT INTO shop_periods (months, cost) VALUES (?, ?)');
  for (const p of PERIODS) period.run(p.months, p.cost);
}

type Kinds = { id: number; sons: number[] }[];

/**
 * The result keeps the order of GOODS_CATEGORIES, because the seeded goods name their categories
 * by position, not by id.
 */
function seedGoodsCategories(db: Db): Kinds {
  const cat = db.prepare('INSERT INTO shop_goods_categories (parent_id, name, sort_order) VALUES (?, ?, ?)');
  return GOODS_CATEGORIES.map((c, i) => {
    // The parent goes in first: its new id is the `parent_id` of its sons.
    const parent = Number(cat.run(null, c.name, i).lastInsertRowid);
    return { id: parent, sons: c.sons.map((son, j) => Number(cat.run(parent, son, j).lastInsertRowid)) };
  });
}

/** The demo merchant's goods in all three review states. */
function seedGoods(db: Db, ctx: SeedContext, shopId: number, ids: Kinds): void {
  const goods = db.prepare(
    `INSERT INTO shop_goods (shop_id, name, cover, kind1, kind2, brief, detail, labels, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = ctx.now().getTime();
  // `first` and `second` are positions in `ids` and its `sons`. An unknown first skips the item;
  // an unknown second takes the first son. Items are an hour apart: of three, the first is dated 3
  // hours ago and the last 1 hour ago, so a newest-first list shows them in reverse.
  MERCHANT_GOODS.forEach(([name, picture, first, second, status, labels], i) => {
    const kind = ids[first];
    if (!kind) return;
    goods.run(
      shopId,
      name,
      seedPicture(ctx, picture),
      kind.id,
      kind.sons[second] ?? kind.sons[0],
      `${name}，店里的人气之选。`,
      `选用当天新鲜食材现做，${name}分量足、味道正，堂食外带均可。`,
      JSON.stringify(labels),
      status,
      formatTime(new Date(now - (MERCHANT_GOODS.length - i) * 3600_000)),
    );
  });
}

export function seed(db: Db, ctx: SeedContext): void {
  seedShops(db, ctx);
}
