/**
 * Demo content of the points mall: categories, goods, their comments and the banner. Pictures are
 * file names in server/seed/pictures. Goods 2 has only 3 items left and goods 6 none, so the
 * quantity rules can be tried; goods 2 also has more comments than the detail screen lists.
 */

export const MALL_CATEGORIES = [
  { id: 1, name: '厨房电器', nav: 'icon-food.png' },
  { id: 2, name: '家居日用', nav: 'icon-house.png' },
  { id: 3, name: '数码好物', nav: 'icon-mall.png' },
  { id: 4, name: '户外出行', nav: 'icon-car.png' },
  { id: 5, name: '图书文具', nav: 'icon-edu.png' },
];

/**
 * One article of the mall as the seed describes it. Comments refer to it by `id` and borrow its
 * `cover`, so a change to either shows up in `MALL_COMMENTS` as well.
 */
export interface SeedGoods {
  /**
   * Must be unique: the lookup for comment pictures takes the first goods with a matching id.
   */
  id: number;
  /**
   * The `id` of an entry in `MALL_CATEGORIES`, so 1 to 5 here; nothing in the types checks this.
   */
  category: number;
  name: string;
  /**
   * Also serves as the picture of those comments on this goods that are marked as having one.
   */
  cover: string;
  /** Further pictures of the carousel, after the cover. */
  more?: string[];
  points: number;
  stock: number;
  /**
   * Set by hand and not derived from the comments: goods 5 has 3 sold and no comment at all.
   */
  sold: number;
  brief: string;
  /** The lines of the "图文详情" list. */
  specs: string[];
}

/**
 * Each category has at least one goods. Goods 9 alone has a further picture, which is also the
 * cover of goods 10, so renaming that file means changing both entries.
 */
export const MALL_GOODS: SeedGoods[] = [
  {
    id: 1,
    category: 1,
    name: '智能电饭煲 3L 家用多功能',
    cover: 'goods-ricecooker.jpg',
    points: 1280,
    stock: 25,
    sold: 86,
    brief: '一键预约，柴火饭、煲仔饭、杂粮粥都能做，内胆不粘易清洗。',
    specs: ['容量：3L，适合2-4人', '功率：600W', '内胆：黑晶不粘涂层', '保修：整机一年'],
  },
  {
    id: 2,
    category: 1,
    name: '不锈钢电热水壶 1.7L',
    cover: 'goods-kettle.jpg',
    points: 399,
    stock: 3,
    sold: 152,
    brief: '304不锈钢内胆，五分钟烧开一壶水，烧干自动断电。',
    specs: ['容量：1.7L', '材质：304食品级不锈钢', '功率：1800W', '安全：防干烧、自动断电'],
  },
  {
    id: 3,
    category: 1,
    name: '紫砂茶具套装 一壶两杯',
    cover: 'goods-teaset.jpg',
    points: 688,
    stock: 12,
    sold: 41,
    brief: '宜兴紫砂壶配青瓷品茗杯，附竹制茶盘，待客自用两相宜。',
    specs: ['茶壶容量：220ml', '品茗杯：2只，每只60ml', '茶盘：天然楠竹', '包装：礼盒装'],
  },
  {
    id: 4,
    category: 2,
    name: '晴雨两用折叠伞',
    cover: 'goods-umbrella.jpg',
    points: 59,
    stock: 120,
    sold: 318,
    brief: '八骨加固抗风，黑胶涂层防晒，收起来只有一本书大小。',
    specs: ['伞面直径：98cm', '重量：约290g', '防晒指数：UPF50+', '颜色：樱花粉'],
  },
  {
    id: 5,
    category: 2,
    name: '北欧布艺三人沙发',
    cover: 'goods-sofa.jpg',
    points: 9800,
    stock: 2,
    sold: 3,
    brief: '科技布面料防水防污，高回弹海绵坐感扎实，送货上门安装。',
    specs: ['尺寸：210×88×82cm', '面料：科技布', '填充：高回弹海绵', '配送：南湖区免费送货上门'],
  },
  {
    id: 6,
    category: 2,
    name: '滚筒洗衣机 8公斤 变频',
    cover: 'goods-washer.jpg',
    points: 8800,
    stock: 0,
    sold: 7,
    brief: '变频电机静音省电，15分钟快洗，高温除螨洗。',
    specs: ['容量：8kg', '能效：一级', '电机：变频', '程序：14种洗涤程序'],
  },
  {
    id: 7,
    category: 3,
    name: '智能手机 128G 全网通',
    cover: 'goods-phone.jpg',
    points: 6999,
    stock: 5,
    sold: 12,
    brief: '6.5英寸高清屏，5000mAh大电池，后置双摄拍照清晰。',
    specs: ['屏幕：6.5英寸', '存储：8G+128G', '电池：5000mAh', '网络：全网通5G'],
  },
  {
    id: 8,
    category: 3,
    name: '10英寸平板电脑 带皮套',
    cover: 'goods-tablet.jpg',
    points: 4599,
    stock: 8,
    sold: 19,
    brief: '网课追剧都合适，护眼屏长时间看不累，附赠皮套和充电器。',
    specs: ['屏幕：10.1英寸护眼屏', '存储：4G+64G', '续航：约10小时', '配件：皮套、充电器'],
  },
  {
    id: 9,
    category: 4,
    name: '城市通勤自行车 26寸',
    cover: 'goods-bicycle.jpg',
    more: ['goods-helmet.jpg'],
    points: 3299,
    stock: 6,
    sold: 22,
    brief: '轻量铝合金车架，7速变速，前后挡泥板，通勤买菜都方便。',
    specs: ['轮径：26寸', '车架：铝合金', '变速：7速', '赠品：骑行头盔一顶'],
  },
  {
    id: 10,
    category: 4,
    name: '骑行安全头盔',
    cover: 'goods-helmet.jpg',
    points: 199,
    stock: 40,
    sold: 97,
    brief: '一体成型EPS缓冲层，18个透气孔，尺寸可调。',
    specs: ['头围：54-61cm可调', '重量：约260g', '透气孔：18个', '认证：国标3C'],
  },
  {
    id: 11,
    category: 4,
    name: '轻便双肩背包 20L',
    cover: 'goods-backpack.jpg',
    points: 129,
    stock: 60,
    sold: 205,
    brief: '防泼水面料，前袋随手取物，侧袋可放水杯，周末出游刚刚好。',
    specs: ['容量：20L', '面料：防泼水尼龙', '重量：约450g', '颜色：湖蓝'],
  },
  {
    id: 12,
    category: 5,
    name: '经典文学套装（4册）',
    cover: 'goods-books.jpg',
    points: 88,
    stock: 80,
    sold: 133,
    brief: '精选四部经典名著，精装典藏版，送书签一套。',
    specs: ['册数：4册', '装帧：精装', '开本：32开', '赠品：书签一套'],
  },
  {
    id: 13,
    category: 2,
    name: '轻便婴儿推车 可坐可躺',
    cover: 'goods-stroller.jpg',
    points: 2999,
    stock: 4,
    sold: 9,
    brief: '一键收车，五点式安全带，遮阳篷可调，适合0-3岁宝宝。',
    specs: ['适用年龄：0-3岁', '重量：约6.8kg', '靠背：三档可调', '收车：单手一键'],
  },
];

export const MALL_BANNERS = ['banner-mall.jpg'];

/** A customer comment; `goods` is the goods id, `images` file names, `daysAgo` its age. */
export interface SeedComment {
  goods: number;
  nickname: string;
  avatar: string;
  star: number;
  text: string;
  /**
   * Optional in the type, but the comments built below carry a list in each case, empty when there
   * is no picture.
   */
  images?: string[];
  /**
   * An age instead of a fixed date. It is computed as 1 + 3 × position, so the first comment of a
   * goods is 1 day old, the second 4, and the eighth of goods 2 is 22.
   */
  daysAgo: number;
}

/**
 * Pairs of nickname and avatar. `MALL_COMMENTS` picks them by position, so adding, removing or
 * reordering entries gives existing comments other authors.
 */
const PEOPLE: [string, string][] = [
  ['阿芳', 'avatar-02.jpg'],
  ['老周', 'avatar-03.jpg'],
  ['小美', 'avatar-04.jpg'],
  ['王师傅', 'avatar-05.jpg'],
  ['静静', 'avatar-06.jpg'],
  ['大刘', 'avatar-07.jpg'],
  ['陈老师', 'avatar-08.jpg'],
  ['晓晓', 'avatar-09.jpg'],
  ['阿杰', 'avatar-10.jpg'],
];

/** Comments per goods id, newest first. */
const TEXTS: Record<number, [star: number, text: string, withPicture?: boolean][]> = {
  1: [
    [5, '煮出来的米饭很香，预约功能早上起来就有粥喝，积分换的很值。', true],
    [4, '做工不错，就是线稍微短了点。'],
    [5, '送给爸妈的，老人家说操作简单。'],
  ],
  2: [
    [5, '烧水很快，五分钟就开了，声音也不大。', true],
    [5, '不锈钢内胆没有异味，第一次用积分换东西，体验很好。'],
    [4, '外观好看，壶身有点烫手，要注意。'],
    [5, '物流很快，第二天就到了，包装完好。'],
    [5, '第二次兑换了，给办公室也换一个。', true],
    [3, '整体还可以，底座线有点短。'],
    [5, '签到一个月攒的积分就能换，太划算了。'],
    [4, '用了半个月，没有水垢问题，好评。'],
  ],
  3: [
    [5, '紫砂壶手感很好，泡出来的茶很香。', true],
    [5, '包装是礼盒，送人很体面。'],
  ],
  4: [
    [5, '伞很轻，放包里不占地方，颜色很好看。', true],
    [4, '下大雨也不漏，抗风还可以。'],
    [5, '夏天遮阳效果明显，推荐。'],
  ],
  7: [[5, '手机运行流畅，电池很耐用，拍照清晰。']],
  9: [
    [5, '骑着很轻快，每天骑去上班，还送了头盔。', true],
    [4, '需要自己装一下脚踏，不难。'],
  ],
  10: [[5, '戴着不闷，尺寸调节很方便。']],
  11: [
    [5, '容量刚好，周末爬山装水和零食都够了。', true],
    [5, '面料摸起来很结实，拉链顺滑。'],
  ],
  12: [
    [5, '精装版质量很好，孩子很喜欢。'],
    [4, '书签很精致，纸张略薄。'],
  ],
};

/**
 * Flattens the lists in `TEXTS` into single comments. `Object.entries` returns the goods ids as
 * text, hence the `Number(goods)` conversions, and yields such whole-number keys in ascending
 * order, so the result runs goods by goods, newest first within each.
 */
export const MALL_COMMENTS: SeedComment[] = Object.entries(TEXTS).flatMap(([goods, list]) =>
  list.map(([star, text, withPicture], i) => {
    // Starting at the goods id varies the first author between goods, and stepping by `i` keeps
    // the authors of one goods different for up to nine comments. For goods 2 the first comment
    // gets index 2, 小美, and the eighth gets 9 % 9 = 0, 阿芳. The fallback satisfies the type
    // checker; the remainder stays within the list as long as `PEOPLE` is not empty.
    const person = PEOPLE[(Number(goods) + i) % PEOPLE.length] ?? (['会员', 'avatar-02.jpg'] as const);
    // Undefined when no goods has this id; the comment is then kept but gets no picture, even if
    // it is marked as having one.
    const cover = MALL_GOODS.find((g) => g.id === Number(goods))?.cover;
    return {
      goods: Number(goods),
      nickname: person[0],
      avatar: person[1],
      star,
      text,
      images: withPicture && cover ? [cover] : [],
      daysAgo: 1 + i * 3,
    };
  }),
);
