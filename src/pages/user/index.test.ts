/*
 * Exercises the member centre as a user sees it: the header and cards built from the member
 * record, the login gate in front of the links, the daily sign-in and the management entry. A test
 * scripts the replies first, opens the screen, taps by visible text and steps fake time to see
 * toasts, dialogs and navigation. Two sources of state matter here: the record from the service
 * decides what is displayed, while the stored member id decides whether a tap gets through.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { navigateBack, topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import type { MemberInfo } from '@/service/contracts/member';
import { set } from '@/storage/store';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

/**
 * Overrides are spread last and replace whole fields, so a test that changes `usertype` has to
 * give the complete object. An explicit undefined also wins over the default, which is how the
 * attestation table gets a record without that value.
 */
function member(over: Partial<MemberInfo> = {}): MemberInfo {
  return {
    mid: 7,
    avatar: 'https://x.cn/me.jpg',
    nickname: '林小满',
    attestation: 1,
    attendance_status: 0,
    points: 120,
    zs_point: 35,
    collect_num: 4,
    usertype: { type: 'user', id: 0, status: 0, mark: '' },
    ...over,
  };
}

/**
 * The same reply answers the first load and later reloads. Tests that need the second load to
 * differ script a sequence instead.
 */
const withInfo = (info: MemberInfo | object, ec = 200) =>
  new FakeService().on('applet_member_info', { ec, data: info });

/** Opens the member centre; `memberId` null means logged out. */
function open(service: FakeService, memberId: number | null = 7) {
  // For null the `memberId` key is left out altogether rather than passed on as null.
  return openScreen('/pages/user/index', { service, ...(memberId === null ? {} : { memberId }) });
}

/**
 * Values come in page order: the default record gives 120 from `points`, 35 from `zs_point`, a 0
 * that matches no field set in `member`, and 4 from `collect_num`.
 */
function statValues(t: ScreenTest): string[] {
  return [...t.screen().querySelectorAll('.centre__stat-value')].map((el) => el.textContent ?? '');
}

describe('member centre', () => {
  // The dialog's code loads on first use; loading it here keeps that inside fake time.
  beforeAll(async () => {
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  });

  it('shows the logged-in header and the cards from the record it asked for', async () => {
    const service = withInfo(member());
    const t = await open(service);
    // The match is exact: the id goes out as text under both names, with no other field beside
    // them.
    expect(service.last('applet_member_info')?.fields).toEqual({ mid: '7', uid: '7' });
    expect(t.screen().querySelector<HTMLImageElement>('.centre-head__avatar img')?.src).toBe(
      'https://x.cn/me.jpg',
    );
    expect(t.has('林小满')).toBe(true);
    expect(t.text()).toContain('已实名');
    expect(t.has('签到')).toBe(true);
    expect(t.has('每日任务')).toBe(true);
    expect(t.has('未实名')).toBe(false);
    expect(statValues(t)).toEqual(['120', '35', '0', '4']);
    expect(t.screen().querySelector('.screen__nav .nav-bar__text')?.textContent).toBe('我的');
    expect(t.screen().querySelector('.screen__nav .nav-bar__back')).toBeNull();
  });

  it('shows the logged-out header when the service does not know the member, and keeps the card values', async () => {
    // The first reply fills the screen; the second answers the reload that happens on coming back
    // to it.
    const service = new FakeService().onSequence('applet_member_info', [
      { ec: 200, data: member() },
      { ec: 401, em: '请先登录' },
    ]);
    const t = await open(service);
    // The target screen's code is loaded before the tap, so the new top of the stack can be
    // checked right after it without waiting for an import.
    await findScreen('pages/user/score')?.load();
    await t.tap(/^购买积分/);
    expect(t.top()).toBe('pages/user/score');
    navigateBack();
    await t.advance(1000);
    expect(service.sent('applet_member_info')).toHaveLength(2);
    expect(t.has('请先登录')).toBe(true);
    expect(t.has('去登录')).toBe(true);
    expect(t.has('林小满')).toBe(false);
    expect(t.has('每日任务')).toBe(false);
    expect(t.screen().querySelector<HTMLImageElement>('.centre-head__avatar img')?.getAttribute('src')).toBe(
      '/static/user.jpg',
    );
    // Only the header falls back to its logged-out form. The figures still come from the first
    // record, because the refused reload brings none to replace them.
    expect(statValues(t)).toEqual(['120', '35', '0', '4']);
    expect(t.toasts()).toEqual([]);
  });

  // Neither reply carries a record, so the header is the logged-out one and the figures stay at
  // zero, while the links below are still there.
  it.each([
    ['no data', { ec: 200 }],
    ['a body that is not JSON', '<b>error</b>'],
  ])('stays usable on a reply with %s', async (_, reply) => {
    const service = new FakeService().on('applet_member_info', reply);
    const t = await open(service);
    expect(t.has('去登录')).toBe(true);
    expect(statValues(t)).toEqual(['0', '0', '0', '0']);
    expect(t.has('我发布的')).toBe(true);
  });

  describe('logged out', () => {
    // Patterns anchored at the start are used where the label is not the whole text of the entry,
    // so the test does not depend on what follows it.
    it.each([
      '去登录',
      '请先登录',
      '登录',
      /^购买积分/,
      /^收藏/,
      '查看全部',
      '已完成',
      '我发布的',
      '企业认证',
      '设置',
    ])('%s shows 请先登录, then opens the login screen', async (name) => {
      await findScreen('pages/login/login')?.load();
      const service = new FakeService().on('applet_member_info', { ec: 401, em: '请先登录' });
      const t = await open(service, null);
      // The record is requested even without a member, but then no id is sent at all.
      expect(service.last('applet_member_info')?.fields).toEqual({});
      await t.tap(name);
      await t.advance(100);
      expect(t.toasts()).toEqual(['请先登录']);
      // The message comes first: at 100 ms the member centre is still on top, and by 600 ms the
      // login screen has opened.
      expect(t.top()).toBe('pages/user/index');
      await t.advance(500);
      expect(t.top()).toBe('pages/login/login');
    });

    // The gate goes by the stored id, not by the record. With id 7 stored the tap leads to the
    // login screen immediately, and the later wait shows that no login toast follows.
    it('lets a stored member id through even when the record failed to load', async () => {
      await findScreen('pages/login/login')?.load();
      const t = await open(new FakeService().on('applet_member_info', { ec: 500 }), 7);
      await t.tap('去登录');
      expect(t.top()).toBe('pages/login/login');
      await t.advance(700);
      expect(t.toasts()).toEqual([]);
    });
  });

  it.each([
    ['编辑资料', '/pages/user/info'],
    ['林小满', '/pages/user/info'],
    [/^赠送积分/, '/pages/user/score'],
    [/^订单/, '/pages/order/index'],
    [/^收藏/, '/pages/user/collection'],
    ['查看全部', '/pages/order/index'],
    ['全部', '/pages/order/index?status=0'],
    ['待发货', '/pages/order/index?status=3'],
    ['已发货', '/pages/order/index?status=4'],
    ['已完成', '/pages/order/index?status=6'],
    ['我发布的', '/pages/user/release'],
    ['我的求职', '/pages/user/job'],
    ['企业认证', '/pages/business/enterprise'],
    ['商家入驻', '/pages/business/jion'],
    ['获取积分', '/pages/user/recharge'],
    ['积分商城', '/pages/shop/index'],
    ['邀请好友', '/pages/user/invitePage/invitePage'],
    ['设置', '/pages/user/set'],
    ['未实名', '/pages/user/shimingrenzheng/shimingrenzheng'],
    ['每日任务', '/pages/user/dailytask'],
  ])('%s opens %s', async (name, url) => {
    // For '/pages/order/index?status=3' this gives the route 'pages/order/index' and the query
    // text 'status=3', so the screen is expected to receive { status: '3' }. A url without '?'
    // leaves the default '' and expects an empty query.
    const [route, query = ''] = url.slice(1).split('?');
    await findScreen(route ?? '')?.load();
    // Attestation 0 is needed for the 未实名 row, whose entry is absent for a verified member.
    const t = await open(withInfo(member({ attestation: 0 })));
    await t.tap(name);
    expect(t.top()).toBe(route);
    expect(topScreen()?.query).toEqual(query ? { status: query.split('=')[1] } : {});
    // Waits longer than the login gate takes to show its toast and redirect, so a gate that fired
    // by mistake would be noticed.
    await t.advance(700);
    expect(t.toasts()).toEqual([]);
  });

  it('reloads the record each time it is shown again', async () => {
    // The two records differ in points and attendance, so the assertions can tell that the second
    // one is really displayed and not merely requested.
    const service = new FakeService().onSequence('applet_member_info', [
      { ec: 200, data: member() },
      { ec: 200, data: member({ points: 80, attendance_status: 1 }) },
    ]);
    const t = await open(service);
    await findScreen('pages/user/set')?.load();
    await t.tap('设置');
    await t.tap('返回');
    expect(service.sent('applet_member_info')).toHaveLength(2);
    expect(statValues(t)[0]).toBe('80');
    expect(t.text()).toContain('已签到');
    // The word is on the page, yet `has` does not find it. A false result from `has` therefore
    // does not prove that a text is missing; `text` is the check for that.
    expect(t.has('已签到')).toBe(false);
  });

  // A record without the field counts as verified. Zero means unverified whether it arrives as a
  // number or as text.
  it.each([
    ['absent', true, undefined],
    ['1', true, 1],
    ['0', false, 0],
    ['"0"', false, '0'],
  ])(
    'with attestation %s, 已实名 shows: %s (未实名 the other way round)',
    async (_, verified, attestation) => {
      const t = await open(withInfo(member({ attestation })));
      expect(t.text().includes('已实名')).toBe(verified);
      expect(t.has('未实名')).toBe(!verified);
    },
  );

  describe('sign-in', () => {
    it('shows data.msg, and the tag turns to 已签到 only once the message has been shown', async () => {
      const service = withInfo(member()).on('applet_community_attendance', {
        ec: 200,
        data: { msg: '签到成功，获得5积分' },
      });
      const t = await open(service);
      await t.tap('签到');
      expect(service.last('applet_community_attendance')?.fields).toEqual({ uid: '7', mid: '7' });
      await t.advance(100);
      expect(t.toasts()).toEqual(['签到成功，获得5积分']);
      // At 100 ms the message is up but the tag is unchanged; by 600 ms it has switched. Changing
      // the tag as soon as the reply arrives would break this check.
      expect(t.has('签到')).toBe(true);
      await t.advance(500);
      expect(t.has('签到')).toBe(false);
      expect(t.text()).toContain('已签到');
      // Still one request, so the new tag comes from the sign-in itself and not from a reloaded
      // record.
      expect(service.sent('applet_member_info')).toHaveLength(1);
    });

    it('sends one sign-in at a time, including while its success message shows', async () => {
      // The first call is held without an answer, so the second tap happens while it is pending
      // and must not send another.
      const service = withInfo(member()).hang('applet_community_attendance');
      const t = await open(service);
      await t.tap('签到');
      await t.tap('签到');
      expect(service.sent('applet_community_attendance')).toHaveLength(1);
      // The success reply is scripted before the release, so that the held call has an answer to
      // receive.
      service.on('applet_community_attendance', { ec: 200, data: { msg: '签到成功' } }).release();
      // At 200 ms the success message is still showing. The third tap falls into that window and
      // is ignored as well.
      await t.advance(200);
      await t.tap('签到');
      expect(service.sent('applet_community_attendance')).toHaveLength(1);
    });

    // The service's own text is shown when there is one; a failure without `em` gets the general
    // message 操作失败.
    it.each([
      ['em', { ec: 400, em: '今日已签到' }, '今日已签到'],
      ['no em', { ec: 500 }, '操作失败'],
    ])('shows a failure with %s and keeps the tag', async (_, reply, toast) => {
      const service = withInfo(member()).on('applet_community_attendance', reply);
      const t = await open(service);
      await t.tap('签到');
      // 700 ms is past the point where a successful sign-in would have changed the tag, so a tag
      // that is still there was really kept.
      await t.advance(700);
      expect(t.toasts()).toEqual([toast]);
      expect(t.has('签到')).toBe(true);
    });

    it('can try again after a call that got no reply', async () => {
      const service = withInfo(member()).fail('applet_community_attendance');
      const t = await open(service);
      await t.tap('签到');
      // The second tap gets through because a call that ends without a reply must also lift the
      // block on further sign-ins. If it did not, the button would stay dead until the screen was
      // reopened.
      await t.tap('签到');
      expect(service.sent('applet_community_attendance')).toHaveLength(2);
      expect(t.toasts()).toEqual([]);
    });

    it('shows 保存成功 when the success reply has no msg', async () => {
      // The code is text here, and '200' counts as success just like the number. Without a message
      // in the reply, 保存成功 stands in.
      const service = withInfo(member()).on('applet_community_attendance', { ec: '200' });
      const t = await open(service);
      await t.tap('签到');
      await t.advance(100);
      expect(t.toasts()).toEqual(['保存成功']);
    });
  });

  describe('management', () => {
    it('shows the review dialog for an application under review; either button only closes it', async () => {
      // `type` picks the label, so a company sees 我的企业 in place of the entry for applying. The
      // status is given as text here and as a number in the test that opens the login screen.
      const t = await open(withInfo(member({ usertype: { type: 'company', id: 5, status: '1' } })));
      expect(t.has('我的企业')).toBe(true);
      expect(t.has('商家入驻')).toBe(false);
      await t.tap('我的企业');
      await t.advance(300);
      expect(t.dialog()?.message).toBe('您的申请正在审核~');
      expect(t.dialog()?.buttons).toEqual(['取消', '确定']);
      await t.pressDialog('确定');
      expect(t.top()).toBe('pages/user/index');
    });

    it('offers 去修改 for a rejected application, which opens its form again; cancel stays', async () => {
      await findScreen('pages/business/jion')?.load();
      // Status 3 leads to the refusal dialog, and `mark` supplies the reason at the end of its
      // message.
      const t = await open(
        withInfo(member({ usertype: { type: 'shop', id: 9, status: 3, mark: '照片模糊' } })),
      );
      expect(t.has('企业认证')).toBe(false);
      await t.tap('商家管理');
      await t.advance(300);
      expect(t.dialog()?.message).toBe('您的申请已被拒绝，原因是：照片模糊');
      expect(t.dialog()?.buttons).toEqual(['取消', '去修改']);
      await t.pressDialog('取消');
      expect(t.top()).toBe('pages/user/index');

      await t.tap('商家管理');
      await t.advance(300);
      await t.pressDialog('去修改');
      expect(t.top()).toBe('pages/business/jion');
      // The record's numeric id 9 arrives as the text '9', since query values are text.
      expect(topScreen()?.query).toEqual({ id: '9' });
    });

    it('opens the management screen of an approved enterprise', async () => {
      await findScreen('pages/user/attestation')?.load();
      // Status 2 skips the dialog and goes straight to the management screen with the record's id.
      const t = await open(withInfo(member({ usertype: { type: 'company', id: 5, status: 2 } })));
      await t.tap('我的企业');
      expect(t.top()).toBe('pages/user/attestation');
      expect(topScreen()?.query).toEqual({ id: '5' });
    });

    it('puts the login gate first, reading the stored id at the tap', async () => {
      await findScreen('pages/login/login')?.load();
      const t = await open(withInfo(member({ usertype: { type: 'company', id: 5, status: 1 } })));
      // The stored id is cleared after the screen has loaded its record, so a gate that remembered
      // the id from opening would let this tap through.
      set('user_info', '');
      await t.tap('我的企业');
      await t.advance(100);
      expect(t.toasts()).toEqual(['请先登录']);
      await t.advance(500);
      expect(t.top()).toBe('pages/login/login');
      // Status 1 would normally bring up the review dialog. Its absence shows that the gate runs
      // before the status is looked at.
      expect(t.dialog()).toBeUndefined();
    });
  });
});
