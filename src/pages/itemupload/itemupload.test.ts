/*
 * Drives the goods form against scripted replies and checks the exact fields it posts when adding
 * or editing an item. Each case scripts the service, and the pickers if it needs them, before
 * opening the screen, because the categories and the item are requested on opening. Picker answers
 * are set outside the screen, so they are reset after each case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setPickers } from '@/platform/pickers';
import { FakeService, openScreen, picture, type ScreenTest } from '@/test/screen';

const FORM = '/pages/itemupload/itemupload';
const POST = 'applet_goods_post';
const CATEGORIES = {
  ec: 200,
  data: [
    {
      id: 1,
      name: '面食',
      sonList: [
        { id: 11, name: '汤面' },
        { id: 12, name: '拌面' },
      ],
    },
    { id: 2, name: '饮品', sonList: [{ id: 21, name: '茶饮' }] },
  ],
};

/**
 * Fits only cases that get as far as the confirmation: the message check fails when the form
 * refuses earlier. The 300 ms give the dialog time to appear.
 */
async function submit(t: ScreenTest, name: string): Promise<void> {
  await t.tap(name);
  await t.advance(300);
  expect(t.dialog()?.message).toBe('确定提交吗？');
  await t.pressDialog('确定');
}

/** A single-column picker that answers with the given choices in turn. */
function choosing(...answers: number[]): void {
  // Answers are used up by `shift`, so they must be listed in the order the pickers are tapped;
  // once they run out, a picker resolves to undefined.
  setPickers({
    pickColumns: () => Promise.resolve(answers.length ? [answers.shift() ?? 0] : undefined),
    pickDate: () => Promise.resolve(undefined),
    pickTime: () => Promise.resolve(undefined),
  });
}

afterEach(() => setPickers());

describe('the goods form', () => {
  beforeAll(async () => {
    // Loads the dialog's modules beforehand, so their first import does not fall within the short
    // waits of `submit`.
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  });

  it('sends a new item without g_kind1 or g_kind2 when no category is chosen, with the uploaded cover', async () => {
    const service = new FakeService()
      .on('applet_goods_category_list', CATEGORIES)
      .on('applet_goods_detail', { ec: 400, em: '商品不存在' })
      .on('applet_img_upload', { ec: 200, data: { path: 'http://x/cover.png' } })
      .on(POST, { ec: 200, info: '上传成功，请等待审核' });
    const t = await openScreen(FORM, { service, memberId: 7, pictures: [[picture()]] });
    // With no id in the address the item is still requested, only without `gid`.
    expect(service.last('applet_goods_detail')?.fields).toEqual({ uid: '7', mid: '7' });
    expect(t.has('商品二级分类')).toBe(false);
    await t.type('请输入商品名称', '鲜虾馄饨');
    await t.tap('添加图片');
    await t.advance(300);
    await submit(t, '上传商品');
    // The whole record is compared, so a category key sent as an empty text would fail here.
    expect(service.last(POST)?.fields).toEqual({
      g_name: '鲜虾馄饨',
      g_cover: 'http://x/cover.png',
      uid: '7',
      mid: '7',
    });
    await t.advance(100);
    // The item request was refused with 商品不存在, yet the upload message is the only toast.
    expect(t.toasts()).toEqual(['上传成功，请等待审核']);
    await t.advance(600);
    expect(t.top()).not.toBe('pages/itemupload/itemupload');
  });

  it('clears the second level when another first level is chosen', async () => {
    // Indexes into `CATEGORIES`: 0 picks 面食, 1 picks 拌面 from its `sonList`, and the last 1
    // switches the first level to 饮品.
    choosing(0, 1, 1);
    const service = new FakeService()
      .on('applet_goods_category_list', CATEGORIES)
      .on('applet_goods_detail', {})
      .on(POST, { ec: 400, em: '请选择商品二级分类' });
    const t = await openScreen(FORM, { service, memberId: 7 });
    await t.tap('商品分类');
    await t.tap('商品二级分类');
    expect(t.screen().querySelectorAll<HTMLInputElement>('[placeholder="选择分类"]')[1]?.value).toBe('拌面');
    await t.tap('商品分类');
    expect(t.screen().querySelectorAll<HTMLInputElement>('[placeholder="选择分类"]')[1]?.value).toBe('');
    await submit(t, '上传商品');
    // `g_kind2` must be gone altogether: a leftover 12 would pair 拌面 with 饮品.
    expect(service.last(POST)?.fields).toEqual({ g_cover: '', g_kind1: '2', uid: '7', mid: '7' });
    await t.advance(200);
    expect(t.toasts()).toEqual(['请选择商品二级分类']);
  });

  it('edits under 修改商品信息 with 确认修改, showing 选择分类 for a category that is gone but keeping its id', async () => {
    const service = new FakeService()
      .on('applet_goods_category_list', CATEGORIES)
      .on('applet_goods_detail', {
        data: {
          name: '酸梅汤',
          cover: 'http://x/a.png',
          k_kind1: 9,
          k_kind2: '91',
          brief: '冰',
          detail: '解暑',
        },
      })
      .on(POST, { ec: 200, info: '修改成功，请等待审核' });
    const t = await openScreen(`${FORM}?id=8`, { service, memberId: 7 });
    expect(service.last('applet_goods_detail')?.fields).toMatchObject({ gid: '8' });
    expect(t.title()).toBe('修改商品信息');
    // Id 9 is not among the categories, so there is no name to show, but the post below still
    // carries 9 and 91 from the loaded item.
    expect(t.screen().querySelector<HTMLInputElement>('[placeholder="选择分类"]')?.value).toBe('');
    await submit(t, '确认修改');
    expect(service.last(POST)?.fields).toMatchObject({
      id: '8',
      g_name: '酸梅汤',
      g_kind1: '9',
      g_kind2: '91',
      g_detail: '解暑',
    });
  });

  // An edit must not go out while the categories or the item are missing. A refusal shows the
  // service's own text, while a request still waiting gives 操作失败. The button is tapped directly
  // because `submit` would expect the confirmation.
  it.each([
    ['failed categories', { ec: 500, em: '服务繁忙' }, undefined, '服务繁忙'],
    ['an item that never answers', CATEGORIES, 'hang', '操作失败'],
  ])('sends no change after %s', async (_, categories, detail, toast) => {
    const service = new FakeService()
      .on('applet_goods_category_list', categories)
      .on(POST, { ec: 200, info: '好' });
    if (detail === 'hang') service.hang('applet_goods_detail');
    const t = await openScreen(`${FORM}?id=8`, { service, memberId: 7 });
    await t.tap('确认修改');
    await t.advance(300);
    expect(t.toasts()).toEqual([toast]);
    expect(service.sent(POST)).toEqual([]);
  });
});
