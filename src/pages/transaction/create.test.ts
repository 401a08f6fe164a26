/*
 * Fills in and submits the second-hand form, checking the refusals made before sending, the fields
 * sent, and what happens to the form afterwards. Pictures are uploaded when they are added, and
 * the submit carries only the paths the upload returned. The position is optional and goes out
 * empty when it can't be had. After a success the form closes behind its toast; after a failure it
 * stays as filled in, so that the same post can be sent again.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setPositionSource } from '@/platform/location';
import { setImagePreviewer } from '@/platform/preview';
import type { SecondHandCategory } from '@/service/contracts/publish';
import { FakeService, openScreen, picture, type ScreenTest } from '@/test/screen';
import { must } from '@/test/must';

const FORM = '/pages/transaction/create';

/**
 * One price is 0 and one is 2, because the price line shows only for a theme that costs something.
 */
const THEMES: SecondHandCategory[] = [
  { id: 1441, title: '数码产品', acc_img: 'https://x.cn/1.png', price: 0 },
  { id: 1443, title: '家具家居', acc_img: 'https://x.cn/3.png', price: 2 },
];

function service(): FakeService {
  return new FakeService()
    .on('applet_city_category_second', { ec: 200, list: THEMES, slide: [] })
    .on('applet_city_new_transaction_submit', { ec: 200, data: { msg: '发布成功' } })
    .on('applet_city_post_list', { ec: 200, data: [] })
    .on('applet_img_upload', (_f, req) => ({
      ec: 200,
      data: { path: `https://x.cn/up/${req.files.image?.name}` },
    }));
}

/**
 * Must be called before the form opens in a case that expects these coordinates in the post.
 */
function positionAt(lng: number, lat: number) {
  setPositionSource({ getPosition: () => Promise.resolve({ lng, lat }) });
}

function positionRefused() {
  setPositionSource({ getPosition: () => Promise.reject(new Error('refused')) });
}

/**
 * Types or taps only what is given, so a case can leave one required field untouched.
 */
async function fill(t: ScreenTest, fields: { title?: string; mobile?: string; chip?: string }) {
  if (fields.mobile !== undefined) await t.type('联系方式', fields.mobile);
  if (fields.title !== undefined) await t.type('标题', fields.title);
  if (fields.chip) await t.tap(fields.chip);
}

/** The form opened from the list, so that going back lands on the list. */
async function openForm(s: FakeService, pictures?: File[][]) {
  // The list is opened first and the form is reached by its 发布 button, which puts both on the
  // screen stack.
  const t = await openScreen('/pages/transaction/transaction', {
    service: s,
    memberId: 7,
    alone: true,
    pictures,
  });
  await t.tap('发布');
  expect(t.top()).toBe('pages/transaction/create');
  return t;
}

// Both are shared by the whole module, so a source set in one case would reach the next.
afterEach(() => {
  setPositionSource();
  setImagePreviewer();
});

describe('second-hand form', () => {
  beforeAll(async () => {
    // The dialog's code and style are loaded up front, so that the 300 ms a case waits is enough
    // for it to show.
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  });

  // The rows fix the order of the checks: title, then contact number, then theme. With only a
  // number and a theme the title is asked for, and only the first failing check shows its toast.
  it.each([
    ['nothing', '请输入标题', {}],
    ['only a contact number', '请输入标题', { mobile: '13812345678', chip: '数码产品' }],
    ['a title but no contact number', '请输入联系方式', { title: '九成新平板', chip: '数码产品' }],
    ['a title and a number but no theme', '请选择一个分类', { title: '九成新平板', mobile: '13812345678' }],
  ])('with %s shows %s and sends nothing', async (_, toast, fields) => {
    positionRefused();
    const s = service();
    const t = await openScreen(FORM, { service: s, memberId: 7, alone: true });
    await fill(t, fields);
    await t.tap('发布');
    await t.advance(100);
    expect(t.toasts()).toEqual([toast]);
    expect(s.sent('applet_city_new_transaction_submit')).toEqual([]);
  });

  it('marks the chosen theme and shows its price unless it is 0', async () => {
    positionRefused();
    const t = await openScreen(FORM, { service: service(), memberId: 7, alone: true });
    expect(t.text()).toContain('选择主题分类');
    // No theme is chosen yet, so there is no price to show.
    expect(t.text()).not.toContain('发帖价格');
    await t.tap('家具家居');
    expect(t.control('家具家居').getAttribute('aria-pressed')).toBe('true');
    expect(t.text()).toContain('发帖价格：2积分');
    await t.tap('数码产品');
    // Choosing one theme takes the mark off the other, and the price line goes too, because 数码产品
    // costs 0.
    expect(t.control('家具家居').getAttribute('aria-pressed')).toBe('false');
    expect(t.text()).not.toContain('发帖价格');
  });

  it('sends the post with its pictures and the position, then goes back to the list in the toast follow-up', async () => {
    positionAt(120.76, 30.75);
    const s = service();
    // One pick that returns two files at once.
    const t = await openForm(s, [[picture('a.png'), picture('b.png')]]);
    await fill(t, { title: '九成新平板', mobile: '13812345678', chip: '家具家居' });
    await t.type('输入内容', '屏幕无划痕');
    await t.tap('添加图片');
    // Lets both uploads finish, since the post needs their returned paths.
    await t.advance(300);
    await t.tap('发布');
    // Every field is text, numbers included: theme 1443, both coordinates and the member id 7,
    // which is sent as uid and as mid. The two paths are joined by a comma in the order picked.
    expect(s.last('applet_city_new_transaction_submit')?.fields).toEqual({
      title: '九成新平板',
      content: '屏幕无划痕',
      images: 'https://x.cn/up/a.png,https://x.cn/up/b.png',
      secondId: '1443',
      lat: '30.75',
      lng: '120.76',
      mobile: '13812345678',
      uid: '7',
      mid: '7',
    });
    await t.advance(100);
    expect(t.toasts()).toEqual(['发布成功']);
    // Until the follow-up closes the form, another tap publishes nothing more.
    await t.tap('发布');
    expect(s.sent('applet_city_new_transaction_submit')).toHaveLength(1);
    // Together with the 100 ms above this passes the toast's follow-up, which goes back to the
    // list.
    await t.advance(500);
    expect(t.top()).toBe('pages/transaction/transaction');
  });

  it('sends the position empty when it is unknown, and the text and pictures may be empty', async () => {
    positionRefused();
    const s = service();
    const t = await openScreen(FORM, { service: s, memberId: 7, alone: true });
    await fill(t, { title: '旧书', mobile: '13812345678', chip: '数码产品' });
    await t.tap('发布');
    // The fields are present with empty values, not left out.
    expect(s.last('applet_city_new_transaction_submit')?.fields).toMatchObject({
      content: '',
      images: '',
      lat: '',
      lng: '',
    });
  });

  // Only a reply with an em has a text of its own to show. The other two, one of them not even a
  // record, fall back to 操作失败.
  it.each([
    ['ec 400 with em', { ec: 400, em: '积分不足' }, '积分不足'],
    ['another refusal without em', { ec: 401 }, '操作失败'],
    ['a body that is not JSON', '<html>502</html>', '操作失败'],
  ])(
    '%s: shows the failure and stays with the form and its pictures as they were',
    async (_, reply, toast) => {
      positionRefused();
      const s = service().on('applet_city_new_transaction_submit', reply);
      const t = await openForm(s, [[picture('a.png')]]);
      await fill(t, { title: '旧书', mobile: '13812345678', chip: '数码产品' });
      await t.tap('添加图片');
      await t.advance(300);
      await t.tap('发布');
      await t.advance(100);
      expect(t.toasts()).toEqual([toast]);
      // Waits longer than the follow-up that closes the form after a success, so being still on
      // the form is conclusive.
      await t.advance(1000);
      expect(t.top()).toBe('pages/transaction/create');
      expect(t.screen().querySelectorAll('.picture-grid__picture img')).toHaveLength(1);
      await t.tap('发布');
      const [first, again] = s.sent('applet_city_new_transaction_submit').map((r) => r.fields);
      // Sending again without touching anything must give the same fields, which shows that the
      // text, theme and uploaded picture were all kept.
      expect(again).toEqual(must(first, 'first post'));
      // Two equally emptied posts would pass the comparison above, so the real values are checked
      // as well.
      expect(again).toMatchObject({
        title: '旧书',
        secondId: '1441',
        images: 'https://x.cn/up/a.png',
      });
    },
  );

  it('sends one post at a time: taps while the request is under way do nothing', async () => {
    positionRefused();
    // The reply is never released, so the second tap is sure to fall while the first request is
    // open.
    const s = service().hang('applet_city_new_transaction_submit');
    const t = await openScreen(FORM, { service: s, memberId: 7, alone: true });
    await fill(t, { title: '旧书', mobile: '13812345678', chip: '数码产品' });
    await t.tap('发布');
    await t.tap('发布');
    expect(s.sent('applet_city_new_transaction_submit')).toHaveLength(1);
  });

  it('deletes a picture only after 确定', async () => {
    positionRefused();
    const t = await openScreen(FORM, {
      service: service(),
      memberId: 7,
      alone: true,
      pictures: [[picture('a.png'), picture('b.png')]],
    });
    // One tap adds both pictures, which leaves one to remain after the deletion.
    await t.tap('添加图片');
    await t.advance(300);
    await t.tap('删除第1张图片');
    await t.advance(300);
    expect(t.dialog()?.message).toBe('确定要删除这张照片吗？');
    await t.pressDialog('确定');
    const shown = [...t.screen().querySelectorAll('.picture-grid__picture img')].map((img) =>
      img.getAttribute('src'),
    );
    // The labels count from 1, so 删除第1张图片 removes a.png and b.png stays.
    expect(shown).toEqual(['https://x.cn/up/b.png']);
  });
});
