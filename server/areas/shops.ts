import { applyShop, periods } from '../shops/apply';
import { comment, shopDetails, toggleCollection } from '../shops/detail';
import { deleteGoods, goodsCategories, goodsDetail, goodsList, postGoods } from '../shops/goods';
import { categoryList, shopList } from '../shops/list';
import { collectionKeys, listIndexes, schema } from '../shops/schema';
import { seed } from '../shops/seed';
import type { Area } from '../types';

/** Merchants: the directory, the merchant pages, applications, and the merchant's own goods. */
export const area: Area = {
  name: 'shops',
  migrations: [
    { version: 1, up: schema },
    { version: 3, up: collectionKeys },
    { version: 6, up: listIndexes },
  ],
  seed,
  handlers: {
    applet_city_shop_list: shopList,
    applet_shop_apply_category_list: categoryList,
    applet_city_shop_details: shopDetails,
    applet_city_shop_collection: toggleCollection,
    applet_city_shop_comment: comment,
    applet_shop_apply_shop_post: periods,
    applet_city_new_shop_apply: { member: true, handle: applyShop },
    applet_shop_goods_list: { member: true, handle: goodsList },
    applet_shop_delete_goods: { member: true, handle: deleteGoods },
    applet_goods_category_list: goodsCategories,
    applet_goods_detail: { member: true, handle: goodsDetail },
    applet_goods_post: { member: true, handle: postGoods },
  },
};
