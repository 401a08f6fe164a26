import type { Component } from 'vue';
import { screenStarter } from './screenPrepare';

/** The look of a screen's own navigation bar. */
export type NavBarStyle = 'white' | 'white-line' | 'blue' | 'gradient';

export interface NavBarSpec {
  text: string;
  back: boolean;
  /** The screen puts a control at the right end of the bar (into `useScreen().navRightId`). */
  right?: boolean;
  style?: NavBarStyle;
}

export interface ScreenEntry {
  route: Route;
  /** Text of the title bar; empty when the screen sets none. */
  title: string;
  pullDown: boolean;
  tab: boolean;
  navBar?: NavBarSpec;
  /** The screen sets its title-bar text at run time (`useScreen().setTitle`); checked by the registry's test. */
  runtimeTitle: boolean;
  /** The screen shows the member's own records: opened logged out, it shows "请先登录" instead. */
  member: boolean;
  load: () => Promise<Component>;
  /** The screen's code when it is already there (loaded before, or carried by the start-up code). */
  loaded: () => Component | undefined;
}

type Row = readonly [route: string, title: string, flags?: string, navBar?: NavBarSpec];

const back = (text: string, extra: Partial<NavBarSpec> = {}): NavBarSpec => ({ text, back: true, ...extra });

// Flags: "P" pull-down refresh, "T" tab screen, "R" title set at run time, "M" needs a member.
const rows = [
  ['pages/index/index', 'Tellavo', 'PT'],
  ['pages/login/login', '', '', { text: '', back: false }],
  ['pages/login/reg', '', '', back('')],
  ['pages/shoplist/index', '商家列表', 'R', back('商家列表')],
  ['pages/myjianlilist/index', '', '', back('简历')],
  ['pages/login/forget', '', '', back('')],
  ['pages/login/codelogin', '', '', back('')],
  ['pages/recruit/index', '', 'R'],
  ['pages/recruit/details', '岗位详情'],
  ['pages/recruit/fabu', '发布职位', '', back('招聘')],
  ['pages/resume/index', '', '', back('人才库')],
  ['pages/resume/details', 'ta的简历', '', back('简历详情')],
  ['pages/resume/fabu', '我的简历', '', back('简历')],
  ['pages/user/index', '', 'T', { text: '我的', back: false, style: 'blue' }],
  ['pages/user/info', '修改资料', 'M', back('基本信息')],
  ['pages/user/wallet', '', 'M', back('余额')],
  ['pages/user/score', '积分明细', 'M', back('积分')],
  ['pages/user/collection', '我的收藏', 'M', back('我的收藏')],
  ['pages/user/release', '发布审核', 'M', back('我的发布')],
  ['pages/user/job', '我的求职', 'M'],
  ['pages/user/attestation', '我的企业', 'M'],
  ['pages/user/shop', '我的店铺', 'M', back('商家管理', { right: true })],
  ['pages/user/invitation', '', 'M', back('邀请好友')],
  ['pages/user/invite', '', 'M', back('邀请列表')],
  ['pages/user/withdrawal', '', 'M', back('提现记录')],
  ['pages/user/set', '设置', '', back('设置')],
  ['pages/user/safe', '修改密码', 'M', back('修改密码')],
  ['pages/order/index', '我的订单', 'M'],
  ['pages/order/details', '订单详情', 'M'],
  ['pages/order/evaluate', '', 'M', back('评价')],
  ['pages/order/refund', '', '', back('退款详情')],
  ['pages/community/index', '社区', 'PTR', back('社区')],
  ['pages/community/details', '帖子详情', '', back('帖子详情')],
  ['pages/community/fabu', '发布帖子', '', back('发布')],
  ['pages/enterprise/index', '', '', back('企业')],
  ['pages/enterprise/details', ''],
  ['pages/shop/index', '积分商城'],
  ['pages/shop/list', '', 'R'],
  ['pages/shop/details', '', 'R', back('服务')],
  ['pages/shop/order', '支付订单', 'M'],
  ['pages/news/index', '新闻资讯', 'PT'],
  ['pages/news/details', '资讯', 'R', back('资讯详情')],
  ['pages/business/index', '', '', back('')],
  ['pages/business/enterprise', '企业认证', '', back('企业入驻')],
  ['pages/business/details', '', 'R'],
  ['pages/business/jion', '商家认证', 'R'],
  ['pages/labour/index', '', '', back('首页')],
  ['pages/business/enterprise_list', '企业认证列表'],
  ['pages/pinche/pinche', '同城拼车'],
  ['pages/pinche/create_pinche', '创建拼车订单'],
  ['pages/shop/address/index', '收货地址', 'RM'],
  ['pages/shop/address/list', '选择收货地址', 'M'],
  ['pages/user/recharge', '充值', 'M'],
  ['pages/pinche/detail', '拼车详情'],
  ['pages/recruit/normal_recruit', '职位列表', 'R'],
  ['pages/user/resume_list', '收到的简历', 'M'],
  ['pages/itemupload/itemupload', '上传商品', 'RM'],
  ['pages/user/invitePage/invitePage', '分销中心', 'M'],
  ['pages/user/invitePage/buy', '购买合伙人资格', 'M'],
  ['pages/Dating/Dating', '相亲交友'],
  ['pages/Dating/fill_info1', '基本资料'],
  ['pages/Dating/fill_info2', '择偶标准'],
  ['pages/Dating/fill_info3', '性格爱好'],
  ['pages/Dating/search', ''],
  ['pages/Dating/details', '会员详情'],
  ['pages/store/store', '同城商家', 'R'],
  ['pages/Dating/mine', '我的', 'M'],
  ['pages/store/detail', '商家详情'],
  ['pages/Dating/contacts', '联系过的', 'RM'],
  ['pages/Dating/album', '我的相册', 'M'],
  ['pages/transaction/transaction', '二手交易', 'R'],
  ['pages/transaction/create', '新建帖子'],
  ['pages/user/dailytask', '每日任务', 'M'],
  ['pages/user/invitePage/withdraw', '申请提现', 'M'],
  ['pages/user/invitePage/withdraw_list', '提现明细', 'M'],
  ['pages/user/shimingrenzheng/shimingrenzheng', '实名认证', 'M'],
  ['pages/user/feedback', '意见反馈', 'M'],
] as const satisfies readonly Row[];

/** A registered route, as the registry writes it: `pages/user/set`. */
export type Route = (typeof rows)[number][0];

// Each screen is its own chunk, found through the table of chunks, which loads on first use; a
// route whose screen is not written yet shows only its bars.
const screenTable = () => import('./screenFiles');

// Screens put in place of the real ones (tests keep the tab under a tested screen quiet this way).
const overrides = new Map<string, Component>();
// Screens whose code ships with the start-up code (the home screen): drawn without a fetch.
const bundled = new Map<string, Component>();

/** Names a screen whose code the start-up code carries, so opening it fetches nothing. */
export function bundleScreen(route: string, component: Component): void {
  bundled.set(route, component);
}

export function isBundled(route: string): boolean {
  return bundled.has(route);
}

export function setScreenOverride(route: string, component: Component | undefined): void {
  if (component) overrides.set(route, component);
  else overrides.delete(route);
}

// Loaders put in place of a screen's chunk (tests of a chunk that fails to load).
const loaders = new Map<string, () => Promise<Component>>();

export function setScreenLoader(route: string, loader: (() => Promise<Component>) | undefined): void {
  if (loader) loaders.set(route, loader);
  else loaders.delete(route);
}

const loading = new Set<Promise<unknown>>();

/** Resolves once every screen chunk asked for so far has loaded or failed (tests wait for it). */
export function screensLoaded(): Promise<void> {
  return Promise.allSettled([...loading]).then(() => undefined);
}

function tracked(chunk: Promise<Component>): Promise<Component> {
  const settle = () => loading.delete(chunk);
  loading.add(chunk);
  chunk.then(settle, settle);
  return chunk;
}

/**
 * A chunk that has come is handed back at once. Until then each call asks for it again: one that
 * failed to load (no connection when the screen was first opened) is fetched anew by the next call,
 * as the browser keeps no failed module.
 */
function loaderFor(route: string): () => Promise<Component> {
  const loaded = loadedFor(route);
  return () => {
    const ready = loaded();
    if (ready) return Promise.resolve(ready);
    const loader = loaders.get(route);
    if (loader) return tracked(loader());
    return tracked(
      screenTable().then(({ screenFiles: files, placeholder }) => {
        const file = files[`../${route}.vue`];
        return file
          ? file().then((m) => {
              arrived.set(route, m.default);
              return m.default;
            })
          : placeholder;
      }),
    );
  };
}

// Screens whose chunk has come (opened before, or fetched in idle time): a screen opened again
// is drawn in the same frame as its bars, without waiting a turn for the chunk's promise.
const arrived = new Map<string, Component>();

function loadedFor(route: string): () => Component | undefined {
  return () =>
    overrides.get(route) ?? bundled.get(route) ?? (loaders.has(route) ? undefined : arrived.get(route));
}

export const registry: readonly ScreenEntry[] = rows.map((row) => {
  const [route, title, flags = '', navBar] = row;
  return {
    route,
    title,
    pullDown: flags.includes('P'),
    tab: flags.includes('T'),
    runtimeTitle: flags.includes('R'),
    member: flags.includes('M'),
    navBar,
    load: loaderFor(route),
    loaded: loadedFor(route),
  };
});

const byRoute = new Map<string, ScreenEntry>(registry.map((e) => [e.route, e]));

export function findScreen(route: string): ScreenEntry | undefined {
  return byRoute.get(route);
}

/** How long after the first screen is complete its pictures and last renders are left the network and the phone. */
export const PREFETCH_DELAY_MS = 2000;
let prefetched = false;

/**
 * Fetches the code of the screens the first screen links to (`screenLinks.json`) once it is
 * complete and the phone has nothing else to do, so that a tap opens them without waiting for
 * their code. It waits `PREFETCH_DELAY_MS` first: on a slow network the first screen's own
 * pictures come before code for screens not yet asked for. Once per run; a chunk that fails to
 * load is fetched again when its screen is opened.
 */
export function prefetchLikelyScreens(route: string): void {
  if (prefetched) return;
  prefetched = true;
  const whenIdle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 3000 }) : run();
  setTimeout(
    () =>
      whenIdle(() => {
        screenStarter().then(
          (m) => m.prefetchLinks(route),
          () => undefined,
        );
      }),
    PREFETCH_DELAY_MS,
  );
}
