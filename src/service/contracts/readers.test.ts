/*
 * Feeds damaged replies to the merchant and enterprise readers and checks that a record of the
 * expected shape still comes out. Partial matching is used for the wide records, exact equality
 * for the small ones.
 */
import { describe, expect, it } from 'vitest';
import { readEnterprise } from './enterprise';
import {
  readCollectionResult,
  readGoodsCategory,
  readGoodsDetail,
  readShopDetail,
  readShopPeriod,
  readShopSlides,
} from './shops';

describe('the merchant and enterprise readers', () => {
  it.each([null, 'text', 7, [], undefined])('read %j as an empty record', (raw) => {
    expect(readShopDetail(raw)).toMatchObject({
      name: '',
      cover: [],
      label: [],
      isCollection: undefined,
      lat: undefined,
    });
    expect(readEnterprise(raw)).toMatchObject({ acc_id: '', acc_name: '', acc_status: undefined });
    expect(readGoodsCategory(raw)).toEqual({ id: '', name: '', sonList: [] });
    expect(readCollectionResult(raw)).toEqual({ result: false, msg: undefined, isCollection: undefined });
  });

  it('drops values of the wrong kind and keeps those of the right one', () => {
    const shop = readShopDetail({
      name: 12,
      cover: ['a.png', 3, '', 'b.png'],
      label: 'x',
      lat: '30.5',
      lng: 'east',
      star: 9,
      isCollection: null,
      cate: '',
      content: { html: '<p>' },
    });
    // The star 9 is clamped to 5. 'east' gives undefined rather than 0, so it can't pass for a
    // real coordinate.
    expect(shop).toMatchObject({
      name: '12',
      cover: ['a.png', 'b.png'],
      label: [],
      lat: 30.5,
      lng: undefined,
      star: 5,
    });
    // A flag of no usable kind stays absent: only a sent 0 means not collected.
    expect(shop).toMatchObject({ isCollection: undefined, cate: undefined, content: '' });
    // The second level maps every item without filtering, so 'x' becomes an empty subcategory
    // instead of being dropped.
    expect(
      readGoodsCategory({ id: 1, name: '面食', sonList: [{ id: 11, name: '汤面' }, 'x'] }).sonList,
    ).toEqual([
      { id: 11, name: '汤面' },
      { id: '', name: '' },
    ]);
    // Zero is a finite number and so stays a valid id, while a blank text counts as absent.
    expect(readGoodsDetail({ k_kind1: 0, k_kind2: ' ', cover: false })).toMatchObject({
      k_kind1: 0,
      k_kind2: undefined,
      cover: '',
    });
    expect(readShopPeriod({ cac_id: 'x7', cac_data: 12, cac_cost: null })).toEqual({
      cac_id: 'x7',
      cac_data: '12',
      cac_cost: '',
    });
    // A bare 'b.png' is not a record, so it has no ss_path to read and is dropped with the empty
    // ones.
    expect(readShopSlides([{ ss_path: 'a.png' }, { ss_path: false }, 'b.png', null])).toEqual([
      { ss_path: 'a.png' },
    ]);
    // Only the boolean true counts as success, and a numeric msg is not turned into text here.
    expect(readCollectionResult({ result: 'true', msg: 5, isCollection: '1' })).toEqual({
      result: false,
      msg: undefined,
      isCollection: '1',
    });
  });
});
