import { fullUrl, seedPicture } from '../pictures';
import { whole } from '../input';
import { okReply } from '../replies';
import type { BannerItem, ShortcutEntry } from '../../src/service/contracts/home';
import type { Area, Db, SeedContext } from '../types';
import { readRows } from '../query';

/**
 * home_banners: the home screen's banner pictures, by sort_order. `img` is a stored picture path,
 *   `link` a route of the client with its query, opened when the picture is tapped.
 * shortcuts: the home screen's shortcut grid, by sort_order.
 *   type        "1" a community category (`category_id` names it; title and icon default to the
 *               category's), "222" a job category (`link_id` is its job category id, `link_url` holds
 *               a query already), any other value a plain link ("255").
 *   title, imgsrc (a path under the site root), link_url, link_id.
 */
const schema = `
CREATE TABLE IF NOT EXISTS home_banners (
  id INTEGER PRIMARY KEY,
  img TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS shortcuts (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  category_id INTEGER,
  title TEXT NOT NULL DEFAULT '',
  imgsrc TEXT NOT NULL DEFAULT '',
  link_url TEXT NOT NULL DEFAULT '',
  link_id INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);
`;

/** The site id the client's build names: ten lower-case letters and digits. */
const SITE_ID = /^[a-z0-9]{10}$/;

const BANNERS: { img: string; link: string }[] = [
  { img: 'banner-spring.jpg', link: '/pages/community/index' },
  { img: 'banner-jobs.jpg', link: '/pages/recruit/index?title=本地招聘' },
  { img: 'banner-mall.jpg', link: '/pages/shop/index' },
  { img: 'banner-secondhand.jpg', link: '/pages/transaction/transaction' },
];

type SeedShortcut =
  | { type: '1'; category: number; icon: string }
  | { type: '222'; title: string; icon: string; jobCategory: number }
  | { type: '255'; title: string; icon: string; link: string };

/**
 * The community category ids are those the community area seeds (141 同城热议, 142 美食探店,
 * 143 房屋租售, 147 便民服务, 148 寻人寻物); the job category ids those the jobs area seeds.
 */
const SHORTCUTS: SeedShortcut[] = [
  { type: '1', category: 141, icon: 'icon-news.png' },
  { type: '1', category: 142, icon: 'icon-food.png' },
  { type: '1', category: 143, icon: 'icon-house.png' },
  { type: '222', title: '普工技工', icon: 'icon-jobs.png', jobCategory: 38 },
  { type: '222', title: '教育培训', icon: 'icon-edu.png', jobCategory: 42 },
  { type: '255', title: '同城商家', icon: 'icon-shop.png', link: '/pages/store/store' },
  { type: '255', title: '二手交易', icon: 'icon-secondhand.png', link: '/pages/transaction/transaction' },
  { type: '255', title: '同城拼车', icon: 'icon-car.png', link: '/pages/pinche/pinche' },
  { type: '255', title: '积分商城', icon: 'icon-mall.png', link: '/pages/shop/index' },
  { type: '255', title: '相亲交友', icon: 'icon-dating.png', link: '/pages/Dating/Dating' },
  { type: '1', category: 147, icon: 'icon-service.png' },
  { type: '1', category: 148, icon: 'icon-help.png' },
  { type: '255', title: '人才招聘', icon: 'icon-jobs.png', link: '/pages/recruit/index?title=人才招聘' },
  { type: '255', title: '劳务市场', icon: 'icon-service.png', link: '/pages/labour/index' },
  { type: '255', title: '商家列表', icon: 'icon-shop.png', link: '/pages/shoplist/index' },
  { type: '255', title: '商家展示', icon: 'icon-service.png', link: '/pages/business/index' },
  { type: '255', title: '名企展示', icon: 'icon-news.png', link: '/pages/enterprise/index' },
];

function seed(db: Db, ctx: SeedContext): void {
  const banner = db.prepare('INSERT INTO home_banners (img, link, sort_order) VALUES (?, ?, ?)');
  BANNERS.forEach((b, i) => banner.run(seedPicture(ctx, b.img), b.link, i));
  const shortcut = db.prepare(
    `INSERT INTO shortcuts (type, category_id, title, imgsrc, link_url, link_id, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  SHORTCUTS.forEach((s, i) => {
    const icon = seedPicture(ctx, s.icon);
    if (s.type === '1') shortcut.run('1', s.category, '', icon, '', 0, i);
    else if (s.type === '222')
      shortcut.run(
        '222',
        null,
        s.title,
        icon,
        `/pages/recruit/normal_recruit?id=${s.jobCategory}`,
        s.jobCategory,
        i,
      );
    else shortcut.run(s.type, null, s.title, icon, s.link, 0, i);
  });
}

interface ShortcutRow {
  id: number;
  type: string;
  category_id: number | null;
  title: string;
  imgsrc: string;
  link_url: string;
  link_id: number;
  category_name: string | null;
  category_icon: string | null;
}

function shortcutEntry(row: ShortcutRow): ShortcutEntry {
  if (row.type === '1') {
    return {
      id: row.category_id ?? 0,
      type: '1',
      title: row.title || (row.category_name ?? ''),
      imgsrc: row.imgsrc || (row.category_icon ?? ''),
      linkUrl: '',
      link_id: 0,
    };
  }
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    imgsrc: row.imgsrc,
    linkUrl: row.link_url,
    link_id: row.link_id,
  };
}

export const area: Area = {
  name: 'home',
  // Shortcuts point at community categories.
  after: ['community'],
  migrations: [{ version: 1, up: schema }],
  seed,
  handlers: {
    applet_start_page(ctx) {
      // The stand-in serves one site: any well-formed site id, or none, gets its banner.
      const suid = (ctx.form.suid ?? '').trim();
      if (suid !== '' && !SITE_ID.test(suid)) return ctx.fail('站点编号不正确');
      const rows = readRows<{
        img: string;
        link: string;
      }>(ctx.db, 'SELECT img, link FROM home_banners ORDER BY sort_order, id');
      const slide: BannerItem[] = rows.map((r) => ({ img: fullUrl(ctx, r.img), link: r.link }));
      return okReply(ctx, 'applet_start_page', { data: { slide } });
    },

    applet_index_shortcut(ctx) {
      // The job category screen asks with `type` 3 and picks the job categories itself; the home
      // screen asks without it. Both get the whole grid.
      whole(ctx.form, 'type', { fallback: 0, min: 0, max: 999, em: '类型不正确' });
      // A community-category entry whose category is gone is left out.
      const rows = readRows<ShortcutRow>(
        ctx.db,
        `SELECT s.id, s.type, s.category_id, s.title, s.imgsrc, s.link_url, s.link_id,
             c.name AS category_name, c.icon AS category_icon
           FROM shortcuts s LEFT JOIN categories c ON c.id = s.category_id
           WHERE s.type <> '1' OR c.id IS NOT NULL
           ORDER BY s.sort_order, s.id`,
      );
      return okReply(ctx, 'applet_index_shortcut', { data: rows.map(shortcutEntry) });
    },
  },
};
