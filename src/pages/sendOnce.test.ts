import { beforeAll, describe, expect, it } from 'vitest';
import { navigateTo } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { FakeService, openScreen, picture, type ScreenTest } from '@/test/screen';
import type { MapValue } from '@/test/fakeService';

/**
 * The sending controls of the screens: each is held from the tap until its action has ended (the
 * reply, its toast and the follow-up the toast waits for), and freed by a call without a reply.
 */
interface Sender {
  name: string;
  map: MapValue;
  /** The reply that the service gives when it takes what was sent. */
  taken: unknown;
  /** Everything else the screen asks for. */
  script: (s: FakeService) => FakeService;
  /** Opens the screen and fills what must be filled before the control sends. */
  open: (s: FakeService) => Promise<ScreenTest>;
  /** One tap of the control, a confirmation included where it asks for one. */
  send: (t: ScreenTest) => Promise<void>;
}

const member = { mid: 7, nickname: '张小花', mobile: '13800000001', avatar: 'http://x/a.png' };

const SENDERS: Sender[] = [
  {
    name: 'the profile save',
    map: 'applet_update_member_info',
    taken: { ec: 200, data: '修改成功' },
    script: (s) => s.on('applet_member_info', { ec: 200, data: member }),
    open: async (s) => {
      await findScreen('pages/user/info')?.load();
      const t = await openScreen('/pages/user/set', { service: s, memberId: 7 });
      navigateTo('/pages/user/info');
      await t.advance();
      return t;
    },
    send: (t) => t.tap('确定'),
  },
  {
    name: 'the registration',
    map: 'applet_register',
    taken: { ec: 200, data: { status: '注册成功' } },
    script: (s) => s,
    open: async (s) => {
      const t = await openScreen('/pages/login/reg', { service: s });
      await t.type('输入您的电话', '13900000001');
      await t.type('输入验证码', '123456');
      await t.type('请输入密码', 'pw123456');
      await t.tap('同意服务协议和隐私政策');
      return t;
    },
    send: (t) => t.tap('确定'),
  },
  {
    name: 'the post publishing',
    map: 'applet_city_new_post_submit',
    taken: { ec: 200, data: { msg: '发布成功' } },
    script: (s) =>
      s
        .on('applet_city_category_list', { ec: 200, data: [] })
        .on('applet_city_post_topCfg', { list: [] })
        .on('applet_city_post_list', { ec: 200, data: [] }),
    open: (s) => openScreen('/pages/community/fabu', { service: s, memberId: 7 }),
    send: (t) => t.tap('发布'),
  },
  {
    name: 'the second-hand publishing',
    map: 'applet_city_new_transaction_submit',
    taken: { ec: 200, data: { msg: '发布成功' } },
    script: (s) =>
      s.on('applet_city_category_second', { ec: 200, list: [{ id: 1441, title: '数码产品' }], slide: [] }),
    open: async (s) => {
      const t = await openScreen('/pages/transaction/create', { service: s, memberId: 7 });
      await t.type('联系方式', '13812345678');
      await t.type('标题', '九成新平板');
      await t.tap('数码产品');
      return t;
    },
    send: (t) => t.tap('发布'),
  },
  {
    name: 'the carpool offer',
    map: 'applet_city_pinche_submit',
    taken: { ec: 200, data: { msg: '发布成功' } },
    script: (s) => s.on('applet_city_post_topCfg', { list: [] }),
    open: (s) => openScreen('/pages/pinche/create_pinche', { service: s, memberId: 7 }),
    send: async (t) => {
      await t.tap('提交');
      await t.advance(300);
      if (t.dialog()) await t.pressDialog('确定');
    },
  },
  {
    name: 'the comment',
    map: 'applet_city_post_comment',
    taken: { ec: 200, data: { msg: '评论成功' } },
    script: (s) =>
      s
        .on('applet_city_post_details', { ec: 200, data: { id: 25, title: '新开的面馆' } })
        .on('applet_city_comment_list', { ec: 200, data: [] }),
    open: async (s) => {
      const t = await openScreen('/pages/community/details?id=25', { service: s, memberId: 7 });
      await t.type('点赞都是套路,评论才叫真诚~', '好吃');
      return t;
    },
    send: async (t) => {
      // The field empties once a comment is taken; what a member would type again is typed again.
      await t.type('点赞都是套路,评论才叫真诚~', '好吃');
      await t.tap('发布');
    },
  },
];

describe('sending controls', () => {
  // The confirmation dialog's code loads on first use; loading it here keeps that inside fake time.
  beforeAll(async () => {
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  });

  it.each(SENDERS.map((s) => [s.name, s] as const))(
    '%s sends once when tapped again during the reply’s toast and follow-up',
    async (_, sender) => {
      const service = sender.script(new FakeService()).hang(sender.map);
      const t = await sender.open(service);
      const route = t.top();
      await sender.send(t);
      service.on(sender.map, sender.taken);
      service.release();
      await t.advance();
      // The reply is in; its toast shows 100 ms later and its follow-up runs 500 ms after that.
      await t.advance(100);
      if (t.top() === route) await sender.send(t);
      expect(service.sent(sender.map)).toHaveLength(1);
    },
  );

  it.each(SENDERS.map((s) => [s.name, s] as const))(
    '%s is free again after a call without a reply',
    async (_, sender) => {
      const service = sender.script(new FakeService()).fail(sender.map);
      const t = await sender.open(service);
      await sender.send(t);
      await t.advance();
      expect(t.toasts()).toEqual([]);
      service.on(sender.map, { ec: 400, em: '请稍后再试' });
      await sender.send(t);
      expect(service.sent(sender.map)).toHaveLength(2);
    },
  );

  it.each([
    ['nothing was picked', [[]] as File[][], (s: FakeService) => s],
    ['the upload got no reply', [[picture()]], (s: FakeService) => s.fail('applet_img_upload')],
  ])('the avatar upload is free again when %s', async (_, pictures, script) => {
    const service = script(new FakeService().on('applet_member_info', { ec: 200, data: member }));
    await findScreen('pages/user/info')?.load();
    const t = await openScreen('/pages/user/set', {
      service,
      memberId: 7,
      pictures: [...pictures, [picture('b.png')]],
    });
    navigateTo('/pages/user/info');
    await t.advance();
    await t.tap('头像');
    await t.advance(300);
    service.on('applet_img_upload', { ec: 200, data: { path: 'http://x/b.png' } });
    await t.tap('头像');
    await t.advance(300);
    expect(service.last('applet_img_upload')?.files.image?.name).toBe('b.png');
    expect(t.screen().querySelector<HTMLImageElement>('.profile__avatar-row img')?.src).toBe(
      'http://x/b.png',
    );
  });
});
