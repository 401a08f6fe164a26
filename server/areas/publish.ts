/*
 * Publishes plain and second-hand posts, charges the member for them, and serves the choices that
 * the publishing form and the second-hand list show. A submission is first read and checked field
 * by field, and the first bad field throws a Refusal before anything is written. The post and its
 * charges then go into one transaction: the post comes first because its id is the charges'
 * reference, and a charge that cannot be paid throws, which removes the post again. Seeding fills
 * the options, the banner and some demo posts through the same insert function, but without
 * charging.
 */
import { existsSync } from 'node:fs';
import type { PlacementOption } from '../../src/service/contracts/publish';
import { join } from 'node:path';
import { formatTime } from '../clock';
import { TOWN_CENTRE } from '../community/list';
import { SECOND_HAND_CATEGORY } from '../community/schema';
import { insertPost, setViews } from '../community/posts';
import { charge } from '../ledger';
import { fullUrl, picturePath, seedPicture, uploadsDir } from '../pictures';
import { Refusal } from '../input';
import { okReply } from '../replies';
import type { Area, Db, HandlerContext, HandlerSpec, MemberContext, SeedContext } from '../types';
import { readRow, readRows } from '../query';

/**
 * Publishing posts: plain community posts with an optional paid placement, and second-hand posts.
 * Both go into the community's `posts` table, approved at once so they show in the lists.
 *
 * post_top_options: the paid placements offered on the publishing form.
 *   act_id      sent back by the client as `topTime`.
 *   act_cost    points the placement costs.
 *   days        how long the post is listed first.
 * second_hand_slides: the banner of the second-hand list (stored picture paths), by sort_order.
 */
const schema = `
CREATE TABLE IF NOT EXISTS post_top_options (
  act_id INTEGER PRIMARY KEY,
  act_cost INTEGER NOT NULL CHECK (act_cost >= 0),
  days INTEGER NOT NULL CHECK (days > 0),
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS second_hand_slides (
  id INTEGER PRIMARY KEY,
  imgsrc TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
`;

const TITLE_MAX = 50;
const CONTENT_MAX = 2000;
const ADDRESS_MAX = 100;
const PICTURES_MAX = 30;
/**
 * Placement days are whole spans of 24 hours, not calendar days.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * A field that was not sent and one holding only spaces both become "", so the callers need to
 * test for that one value.
 */
const field = (ctx: HandlerContext, name: string) => (ctx.form[name] ?? '').trim();
/**
 * Counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 here, while its `.length`
 * is 2.
 */
const length = (text: string) => [...text].length;

/** The pictures sent joined by commas: each must be a picture this service stored. */
function readPictures(ctx: HandlerContext): string[] {
  // Empty parts are dropped, so no pictures at all gives an empty list and "a,,b" gives two
  // entries.
  const given = (ctx.form.images ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  // Checked before the loop, so an overlong list costs no file lookups.
  if (given.length > PICTURES_MAX) throw new Refusal(`图片不能超过${PICTURES_MAX}张`);
  const dir = uploadsDir(ctx.dataDir);
  return given.map((address) => {
    const path = picturePath(address);
    // A well-formed path is not enough, the file must be there too. For "/uploads/x.png" the
    // prefix is cut off and "x.png" is looked up in the upload folder.
    if (!path || !existsSync(join(dir, path.slice('/uploads/'.length)))) throw new Refusal('图片地址不正确');
    // The post stores what `picturePath` returned, not the address as the client wrote it.
    return path;
  });
}

/** `lng` and `lat`, both or neither; null when not sent. */
function readPosition(ctx: HandlerContext): { lng: number; lat: number } | null {
  const lng = field(ctx, 'lng');
  const lat = field(ctx, 'lat');
  // The raw text is tested here and again below because `Number('')` is 0: a missing latitude
  // would otherwise pass as a point on the equator.
  if (lng === '' && lat === '') return null;
  const x = Number(lng);
  const y = Number(lat);
  // The limits themselves are allowed, so 180 and 90 pass while a latitude of 123 is refused.
  // `isFinite` also catches text that is no number, which turns into NaN and would slip past both
  // comparisons.
  if (
    lng === '' ||
    lat === '' ||
    !Number.isFinite(x) ||
    !Number.isFinite(y) ||
    Math.abs(x) > 180 ||
    Math.abs(y) > 90
  )
    throw new Refusal('位置不正确');
  return { lng: x, lat: y };
}

function readText(ctx: HandlerContext, name: string, max: number, tooLong: string): string {
  const text = field(ctx, name);
  // Exactly `max` characters still pass. Empty text passes as well; whether a field is required is
  // decided by the caller.
  if (length(text) > max) throw new Refusal(tooLong);
  return text;
}

/**
 * Fifteen digits stay below the largest integer a JavaScript number holds exactly, so an id is
 * never rounded to a different one. "-1", "1.5" and "1443 OR 1=1" all give null.
 */
const wholeId = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : null);

interface Category {
  id: number;
  price: number;
}

/**
 * Only top-level categories take plain posts. An id that is malformed, unknown or belongs to a
 * sub-category ends in the same refusal, and the returned price is what the member is charged
 * later.
 */
function feedCategory(db: Db, text: string): Category {
  const id = wholeId(text);
  const row =
    id === null
      ? undefined
      : readRow<Category>(db, 'SELECT id, price FROM categories WHERE id = ? AND parent_id = 0', id);
  if (!row) throw new Refusal('请选择分类');
  // Second-hand goods have their own form, with a theme.
  if (row.id === SECOND_HAND_CATEGORY) throw new Refusal('二手物品请到二手交易发布');
  return row;
}

/**
 * The counterpart for second-hand posts: the row must be a child of the second-hand category, so
 * 1443 is accepted and 141, a feed category, is not.
 */
function secondHandTheme(db: Db, text: string): Category {
  const id = wholeId(text);
  const row =
    id === null
      ? undefined
      : readRow<Category>(
          db,
          'SELECT id, price FROM categories WHERE id = ? AND parent_id = ?',
          id,
          SECOND_HAND_CATEGORY,
        );
  if (!row) throw new Refusal('请选择一个分类');
  return row;
}

interface Placement {
  act_id: number;
  act_cost: number;
  days: number;
}

/** `istop` "1" buys the option named by `topTime`; "0" or nothing buys none. */
function readPlacement(ctx: HandlerContext): Placement | null {
  const istop = field(ctx, 'istop');
  // `topTime` is ignored here, so a leftover choice on the form costs nothing.
  if (istop === '' || istop === '0') return null;
  if (istop !== '1') throw new Refusal('置顶选项不正确');
  // An empty or malformed `topTime` gives null, skips the query and is refused like an unknown
  // option; a member who asked for a placement never gets a post silently published without one.
  const id = wholeId(field(ctx, 'topTime'));
  const row =
    id === null
      ? undefined
      : readRow<Placement>(
          ctx.db,
          'SELECT act_id, act_cost, days FROM post_top_options WHERE act_id = ?',
          id,
        );
  if (!row) throw new Refusal('置顶选项不正确');
  return row;
}

/** Takes the points for a post inside the transaction that writes it; a refusal undoes the post. */
function pay(db: Db, member: number, cost: number, reason: string, postId: number, at: Date): void {
  // Free categories leave no movement in the ledger.
  if (cost <= 0) return;
  const paid = charge(db, member, cost, reason, `post:${postId}`, at);
  // It has to throw: a plain return would let the surrounding transaction commit a post that was
  // not paid for.
  if (!paid.ok) throw new Refusal(paid.em);
}

interface NewPost {
  member: number;
  category: number;
  /**
   * The theme's category id for second-hand posts, 0 for plain ones.
   */
  secondId: number;
  title: string;
  content: string;
  images: string[];
  address: string;
  aliasAddr: string;
  position: { lng: number; lat: number } | null;
  mobile: string;
  placement: Placement | null;
  /**
   * The one moment used for the creation time and as the start of the placement.
   */
  at: Date;
}

function insertNewPost(db: Db, post: NewPost): number {
  const { placement, at } = post;
  // The placement's length becomes an end time: option 2 bought at 2025-03-10 09:00:00 runs 3
  // days, until 2025-03-13 09:00:00. Charging is left to the callers, which is why seeding can use
  // this function too.
  return insertPost(db, {
    member: post.member,
    category: post.category,
    secondId: post.secondId,
    title: post.title,
    content: post.content,
    images: post.images,
    address: post.address,
    aliasAddr: post.aliasAddr,
    position: post.position,
    mobile: post.mobile,
    placement: placement
      ? { actId: placement.act_id, until: formatTime(new Date(at.getTime() + placement.days * DAY_MS)) }
      : null,
    createdAt: formatTime(at),
  });
}

/** A publishing handler for a logged-in member; a Refusal thrown by `body` is answered by the app. */
function answer(body: (ctx: MemberContext, member: number) => void): HandlerSpec {
  return {
    member: true,
    handle(ctx) {
      // The success reply is built only after `body` returns, and so after its transaction has
      // committed. A throw skips it.
      body(ctx, ctx.memberId);
      return okReply(ctx, ['applet_city_new_post_submit', 'applet_city_new_transaction_submit'], {
        data: { msg: '发布成功' },
      });
    },
  };
}

/**
 * The order of the checks decides which message a form with several mistakes gets. All of them run
 * before the transaction, so only a failed payment has anything to undo.
 */
function publishPost(ctx: HandlerContext, me: number): void {
  const title = readText(ctx, 'title', TITLE_MAX, `标题不能超过${TITLE_MAX}字`);
  const content = readText(ctx, 'content', CONTENT_MAX, `内容不能超过${CONTENT_MAX}字`);
  // Either one will do; a post is refused only when both are empty.
  if (title === '' && content === '') throw new Refusal('请输入标题或内容');
  const address = readText(ctx, 'address', ADDRESS_MAX, '详细地址太长');
  if (address === '') throw new Refusal('请选择详细地址');
  // The form sends the address a second time as the second part; shown after it, it would read twice.
  const alias = readText(ctx, 'aliasAddr', ADDRESS_MAX, '详细地址太长');
  const mobile = field(ctx, 'mobile');
  if (mobile === '') throw new Refusal('请输入手机号');
  if (!/^1\d{10}$/.test(mobile)) throw new Refusal('手机号格式不正确');
  const category = feedCategory(ctx.db, field(ctx, 'categoryId'));
  const images = readPictures(ctx);
  const position = readPosition(ctx);
  const placement = readPlacement(ctx);
  // Taken once, so the post, its placement and its charges carry the same time.
  const at = ctx.now();
  // With 40 points left, a category at 5 and a placement at 50, the first charge succeeds and the
  // second throws; the post and the first charge are then both undone.
  ctx.db.transaction(() => {
    const id = insertNewPost(ctx.db, {
      member: me,
      category: category.id,
      secondId: 0,
      title,
      content,
      images,
      address,
      aliasAddr: alias === address ? '' : alias,
      position,
      mobile,
      placement,
      at,
    });
    // Two separate charges, so the member's history names the category and the placement each with
    // its own reason.
    pay(ctx.db, me, category.price, '发布帖子', id, at);
    if (placement) pay(ctx.db, me, placement.act_cost, '帖子置顶', id, at);
  })();
}

/**
 * Unlike a plain post, this one needs a title and a theme, takes no address and offers no
 * placement. The price comes from the theme.
 */
function publishSecondHand(ctx: HandlerContext, me: number): void {
  const title = readText(ctx, 'title', TITLE_MAX, `标题不能超过${TITLE_MAX}字`);
  if (title === '') throw new Refusal('请输入标题');
  const mobile = field(ctx, 'mobile');
  if (mobile === '') throw new Refusal('请输入联系方式');
  // Looser than the mobile check for plain posts: 5 to 20 digits, spaces or hyphens after an
  // optional plus, so a number like 021-1234567 passes as well.
  if (!/^\+?[\d\s-]{5,20}$/.test(mobile)) throw new Refusal('联系方式格式不正确');
  const theme = secondHandTheme(ctx.db, field(ctx, 'secondId'));
  const content = readText(ctx, 'content', CONTENT_MAX, `内容不能超过${CONTENT_MAX}字`);
  const images = readPictures(ctx);
  const position = readPosition(ctx);
  const at = ctx.now();
  ctx.db.transaction(() => {
    const id = insertNewPost(ctx.db, {
      member: me,
      category: SECOND_HAND_CATEGORY,
      secondId: theme.id,
      title,
      content,
      images,
      address: '',
      aliasAddr: '',
      position,
      mobile,
      placement: null,
      at,
    });
    // Must stay inside the transaction with the insert: if the balance is short, the throw takes
    // the post back out.
    pay(ctx.db, me, theme.price, '发布二手', id, at);
  })();
}

/**
 * The position in this array becomes `sort_order`, and with it the display order.
 */
const PLACEMENTS = [
  { act_id: 1, act_cost: 10, days: 1 },
  { act_id: 2, act_cost: 25, days: 3 },
  { act_id: 3, act_cost: 50, days: 7 },
];

const SLIDES = ['banner-secondhand.jpg', 'town-street.jpg'];

/** Second-hand posts besides the community's own, by the phone of their author. */
interface SecondHandSeed {
  /**
   * Finds the author among the members. The contact number shown on the post is `mobile`, a
   * separate field.
   */
  phone: string;
  theme: number;
  title: string;
  content: string;
  images: string[];
  mobile: string;
  /** Kilometres east and north of the town centre, in thousandths. */
  at: [east: number, north: number];
  /**
   * Counted back from the moment of seeding, so the demo posts look recent whenever that happens:
   * 26 * 60 puts a post 26 hours in the past.
   */
  minutesAgo: number;
  views: number;
}

const SECOND_HAND_POSTS: SecondHandSeed[] = [
  {
    phone: '13710000004',
    theme: 1443,
    title: '布艺三人沙发转让',
    content: '搬新家换了皮沙发，这套布艺沙发用了两年，坐垫可拆洗，无破损，三百元自提。',
    images: ['goods-sofa.jpg'],
    mobile: '13710000004',
    at: [3, 2],
    minutesAgo: 26 * 60,
    views: 36,
  },
  {
    phone: '13800000003',
    theme: 1442,
    title: '电饭煲九成新',
    content: '四升智能电饭煲，买来用了几次，功能都正常，带说明书，八十元。',
    images: ['goods-ricecooker.jpg'],
    mobile: '13800000003',
    at: [-1, 4],
    minutesAgo: 29 * 60,
    views: 41,
  },
  {
    phone: '13710000002',
    theme: 1441,
    title: '闲置手机低价出',
    content: '换新机后闲置，电池健康九成，屏幕完好，配件齐全，可当面验机。',
    images: ['goods-phone.jpg'],
    mobile: '13710000002',
    at: [1, -1],
    minutesAgo: 2 * 24 * 60,
    views: 88,
  },
  {
    phone: '13710000006',
    theme: 1448,
    title: '整套功夫茶具',
    content: '朋友送的茶具，一直没怎么用，茶盘茶壶茶杯一整套，一百二。',
    images: ['goods-teaset.jpg'],
    mobile: '13710000006',
    at: [-6, 3],
    minutesAgo: 3 * 24 * 60,
    views: 52,
  },
  {
    phone: '13800000002',
    theme: 1448,
    title: '搬家清仓，小家电杂物打包',
    content: '下周搬家，电热水壶、电饭煲、晴雨伞等一起处理，都能正常使用，打包一百元，周末可来看。',
    images: ['goods-kettle.jpg', 'goods-ricecooker.jpg', 'goods-umbrella.jpg'],
    mobile: '13800000002',
    at: [-3, -2],
    minutesAgo: 44 * 60,
    views: 47,
  },
  {
    phone: '13710000001',
    theme: 1445,
    title: '双肩背包全新未用',
    content: '活动抽奖得的背包，全新带吊牌，容量大，适合通勤和短途旅行。',
    images: ['goods-backpack.jpg'],
    mobile: '13710000001',
    at: [5, -4],
    minutesAgo: 4 * 24 * 60,
    views: 29,
  },
  {
    phone: '13710000005',
    theme: 1446,
    title: '小学课外书一箱',
    content: '孩子看完的课外书三十多本，品相好，打包五十元，城东可送。',
    images: ['goods-books.jpg'],
    mobile: '13710000005',
    at: [8, 6],
    minutesAgo: 6 * 24 * 60,
    views: 63,
  },
];

/**
 * Expects empty tables: the `act_id` values are fixed primary keys, so inserting the same options
 * a second time would fail.
 */
function seed(db: Db, ctx: SeedContext): void {
  const option = db.prepare(
    'INSERT INTO post_top_options (act_id, act_cost, days, sort_order) VALUES (?, ?, ?, ?)',
  );
  PLACEMENTS.forEach((p, i) => option.run(p.act_id, p.act_cost, p.days, i));
  const slide = db.prepare('INSERT INTO second_hand_slides (imgsrc, sort_order) VALUES (?, ?)');
  // Names for which no path came back are dropped before numbering, so the order has no gaps: if
  // the first banner is missing, the second gets 0.
  SLIDES.map((name) => seedPicture(ctx, name))
    .filter((path) => path !== '')
    .forEach((path, i) => slide.run(path, i));

  const now = ctx.now().getTime();
  const author = db.prepare('SELECT id FROM members WHERE phone = ?');
  const theme = db.prepare('SELECT id FROM categories WHERE id = ? AND parent_id = ?');
  for (const p of SECOND_HAND_POSTS) {
    const who = author.get(p.phone) as { id: number } | undefined;
    // A post without its author or theme is logged and skipped, so one absent row does not stop
    // the rest of the seeding.
    if (!who || !theme.get(p.theme, SECOND_HAND_CATEGORY)) {
      ctx.log(`second-hand demo post "${p.title}" has no author or theme; seeded without it`);
      continue;
    }
    // Goes straight to the insert without `pay`, so demo authors are not charged. An `at` of [3,
    // 2] adds 0.003 to the centre's longitude and 0.002 to its latitude.
    const id = insertNewPost(db, {
      member: who.id,
      category: SECOND_HAND_CATEGORY,
      secondId: p.theme,
      title: p.title,
      content: p.content,
      images: p.images.map((name) => seedPicture(ctx, name)).filter((path) => path !== ''),
      address: '',
      aliasAddr: '',
      position: { lng: TOWN_CENTRE.lng + p.at[0] / 1000, lat: TOWN_CENTRE.lat + p.at[1] / 1000 },
      mobile: p.mobile,
      placement: null,
      at: new Date(now - p.minutesAgo * 60000),
    });
    // A separate step, since a new post has no field for views.
    setViews(db, id, p.views);
  }
}

/**
 * The two list handlers are plain functions and answer without a login. The two submit handlers
 * come from `answer`, which marks them as members only.
 */
export const area: Area = {
  name: 'publish',
  // The second-hand posts go into the community's categories, by the community's authors.
  after: ['community'],
  migrations: [{ version: 1, up: schema }],
  seed,
  handlers: {
    applet_city_post_topCfg(ctx) {
      // The `act_id` breaks ties between equal `sort_order` values, so the order stays the same
      // from call to call.
      const rows = ctx.db
        .prepare('SELECT act_id, act_cost FROM post_top_options ORDER BY sort_order, act_id')
        .all() as PlacementOption[];
      return okReply(ctx, 'applet_city_post_topCfg', { list: rows });
    },

    applet_city_category_second(ctx) {
      const themes = readRows<{ id: number; name: string; icon: string; price: number }>(
        ctx.db,
        'SELECT id, name, icon, price FROM categories WHERE parent_id = ? ORDER BY sort_order, id',
        SECOND_HAND_CATEGORY,
      );
      const slides = readRows<{ imgsrc: string }>(
        ctx.db,
        'SELECT imgsrc FROM second_hand_slides ORDER BY sort_order, id',
      );
      // Renames the columns to what the client reads, `name` to `title` and `icon` to `acc_img`.
      // Picture paths become full addresses only here, built from the request's context, and stay
      // stored as paths.
      return okReply(ctx, 'applet_city_category_second', {
        list: themes.map((t) => ({ id: t.id, title: t.name, acc_img: fullUrl(ctx, t.icon), price: t.price })),
        slide: slides.map((s) => ({ imgsrc: fullUrl(ctx, s.imgsrc) })),
      });
    },

    applet_city_new_post_submit: answer(publishPost),

    applet_city_new_transaction_submit: answer(publishSecondHand),
  },
};
