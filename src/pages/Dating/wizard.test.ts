/*
 * Takes the three-step profile wizard through registration and editing, and checks its small date
 * and preset helpers directly. An `id` in the route asks for edit mode, which also needs the
 * option lists and then the saved profile, in that order; without it a step registers a new
 * profile. `service` scripts a reply for each call of the flow, and single tests replace one of
 * them, or hold it back with `hang` and `release` to look at the moment in between. Pickers answer
 * from scripts, so the tests check both what a picker was offered and what the form sends
 * afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { setPickers } from '@/platform/pickers';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';
import { answer, dialog, LABELS, scriptPickers } from './datingTest';
import { pickRegion } from '@/widgets/common/region/pickRegion';
import { birthdayBounds, birthdayOpening, presetIndex } from './wizard';

// Vitest lifts this call above the imports, so the screens get the stub too. It answers with one
// fixed place, and its recorded calls show which place the picker was opened at.
vi.mock('@/widgets/common/region/pickRegion', () => ({
  pickRegion: vi.fn(() => Promise.resolve(['浙江省', '嘉兴市', '南湖区'])),
}));

/** The saved profile; option ids as the service sends them. */
const SAVED = {
  ec: 200,
  fm_id: 9,
  sex: '女',
  birthday: '1995-05-18',
  height: 164,
  weight: 51,
  jiguan: '浙江嘉兴',
  prov_name: '浙江省',
  city_name: '嘉兴市',
  zone_name: '南湖区',
  education_id: '12',
  income_id: 99, // no longer among the options
  marriage_id: 11,
  kids_id: '11',
  is_onlyChild_id: '11',
  industry_id: '12',
  wantBaby_id: '11',
  buyCar_id: '12',
  buyHouse_id: '11',
  marry_id: '12',
  z_prov_name: '浙江省',
  z_city_name: '嘉兴市',
  z_zone_name: '秀洲区',
  z_height: 175,
  z_weight: 65,
  z_age_id: '12',
  z_wage_id: '12',
  z_hunyin_id: '11',
  z_education_id: '12',
  z_has_baby_id: '11',
  z_want_baby_id: '11',
  z_is_smoke_id: '11',
  z_is_drink_id: '12',
  z_label: ['顾家', '温柔体贴'],
  xingge: ['开朗乐观'],
  habit: ['阅读', '健身'],
};

/**
 * Successful replies for the whole flow, including the list that the dating screen loads after
 * registration. A test overrides one by calling `on` again with the same name.
 */
function service() {
  return new FakeService()
    .on('applet_friend_label', LABELS)
    .on('applet_friend_me_info', SAVED)
    .on('applet_friend_add', { ec: 200 })
    .on('applet_friend_add_second', { ec: 200 })
    .on('applet_friend_add_third', { ec: 200, info: '资料提交成功' })
    .on('applet_friend_list', { ec: 200, list: [], info_status: 1 })
    .on('applet_friend_me_info', SAVED);
}

/**
 * The default argument is evaluated on each call, so screens opened without a service do not share
 * recorded requests.
 */
const open = (url: string, s = service()) => openScreen(url, { service: s, memberId: 7 });
/**
 * Reads the value of the input inside the labelled control, as text content does not include it.
 * Undefined when the control has no input.
 */
const shown = (t: ScreenTest, label: string) =>
  t.control(label).querySelector<HTMLInputElement>('input')?.value;

const STEP1_PICKERS = [
  '月收入',
  '学历',
  '婚姻状况',
  '有没有小孩',
  '独生子女',
  '行业',
  '是否想要小孩',
  '买车状况',
  '买房状况',
  '何时结婚',
];

/** Fills every field of step 1, each picker taking the option at `pick`. */
async function fillStep1(t: ScreenTest, pick: number[]) {
  // The script hands out one answer per column pick, so there must be as many answers as labels
  // tapped below. The region picker takes none of them, being stubbed. `pick` holds an index per
  // column: `[1]` is the second option, which has id 12 in `LABELS`.
  scriptPickers(
    STEP1_PICKERS.map(() => pick),
    '1996-03-07',
  );
  await t.tap('女');
  await t.tap('出生日期');
  await t.type('身高(cm)', '165');
  await t.type('体重(kg)', '50');
  await t.type('请输入籍贯地', '浙江嘉兴');
  await t.tap('现居地');
  for (const label of STEP1_PICKERS) await t.tap(label);
}

/**
 * Only opens the confirming dialog and waits for it; the caller reads its message and presses a
 * button with `answer`.
 */
async function confirmSave(t: ScreenTest, button: string) {
  await t.tap(button);
  await t.advance(300);
}

// Puts the pickers back, so that leftover scripted answers do not reach the next test.
afterEach(() => setPickers());

describe('profile wizard', () => {
  beforeAll(async () => {
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
    await Promise.all(
      ['fill_info1', 'fill_info2', 'fill_info3', 'Dating'].map((r) =>
        findScreen(`pages/Dating/${r}`)?.load(),
      ),
    );
  });

  it('presets a picker at the last matching option, else at the first', () => {
    const list = [
      { id: 1, title: 'a' },
      { id: '2', title: 'b' },
      { id: 2, title: 'c' },
    ];
    // Ids match across text and number: "2" fits indexes 1 and 2, and the later one wins. An
    // unknown id and an empty list both give 0, so the index alone does not tell whether anything
    // matched.
    expect([presetIndex(list, '2'), presetIndex(list, 1), presetIndex(list, 7), presetIndex([], 1)]).toEqual([
      2, 0, 0, 0,
    ]);
  });

  it('bounds the birthday from 60 years back to 2 years ahead', () => {
    // Months count from 0, so 11 is December: 2026 - 60 = 1966 and 2026 + 2 = 2028.
    expect(birthdayBounds(new Date(2026, 11, 25))).toEqual({ start: '1966-12-25', end: '2028-12-25' });
    // From 29 February both bounds land on the 28th, even in 1968, which is a leap year itself.
    expect(birthdayBounds(new Date(2028, 1, 29))).toEqual({ start: '1968-02-28', end: '2030-02-28' });
  });

  it.each(['fill_info1', 'fill_info2', 'fill_info3'] as const)(
    '%s asks for the profile only after the option lists, and stays in registration mode when they fail',
    async (step) => {
      const s = service();
      // Holds the option lists back, so the next check looks at the moment when they have been
      // asked for but not answered.
      s.hang('applet_friend_label');
      const t = await open(`/pages/Dating/${step}?id=9`, s);
      expect(topScreen()?.barColours).toEqual({ text: '#ffffff', background: '#fc4e71' });
      expect(s.sent('applet_friend_me_info')).toEqual([]);
      // Changes the reply before `release`, so the request still waiting is answered with a
      // failure.
      s.on('applet_friend_label', { ec: 500 });
      s.release();
      await t.advance();
      expect(s.sent('applet_friend_me_info')).toEqual([]);
      // The route has an id, yet the button keeps its numbered registration label, because edit
      // mode is not entered without the option lists.
      expect(t.has(/（\d\/3）$/)).toBe(true);
    },
  );

  it('step 1 checks in order: untouched pickers stop at 请选择收入 once sex, birthday, height and weight are in', async () => {
    const s = service();
    const t = await open('/pages/Dating/fill_info1', s);
    const { dates } = scriptPickers([], '1996-03-07');
    // The picker already shows its first option, but a value that is merely shown does not count
    // as chosen; the last row of the table relies on this.
    expect(shown(t, '月收入')).toBe('3K-5K');

    // Each action fills the field that the row before complained about, and the message names the
    // next one missing. The first action does nothing, so the form is still empty.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请选择性别'],
      [() => t.tap('男'), '请输入出生年月'],
      [() => t.tap('出生日期'), '请输入身高'],
      [() => t.type('身高(cm)', '176'), '请输入体重'],
      [() => t.type('体重(kg)', '68'), '请选择收入'],
    ];
    for (const [act, message] of steps) {
      await act();
      await t.tap('下一步（1/3）');
      await t.advance(100);
      expect(t.toasts()).toEqual([message]);
      // Outlasts the toast, so the next round finds its own message alone.
      await t.advance(1600);
    }
    expect(dates[0]).toMatchObject({
      start: expect.stringMatching(/^\d{4}-/),
      end: expect.stringMatching(/^\d{4}-/),
    });
    expect(shown(t, '出生日期')).toBe('1996-03-07');
    expect(s.sent('applet_friend_add')).toEqual([]);
  });

  it('opens the birthday picker 30 years back for a new profile, at the saved birthday when editing', async () => {
    expect(birthdayOpening(new Date(2026, 11, 25))).toBe('1996-12-25');
    // With no date scripted the picker resolves to undefined, as when cancelled. Only the requests
    // matter here, and both screens add theirs to the same list.
    const { dates } = scriptPickers([]);
    const fresh = await open('/pages/Dating/fill_info1');
    await fresh.tap('出生日期');
    const saved = await open('/pages/Dating/fill_info1?id=9');
    await saved.tap('出生日期');
    const thirtyBack = String(new Date().getFullYear() - 30);
    expect(dates.map((d) => d.value.slice(0, 4))).toEqual([thirtyBack, '1995']);
    expect(dates[1]?.value).toBe('1995-05-18');
  });

  it('opens the region pickers at the places the profile holds', async () => {
    const t = await open('/pages/Dating/fill_info1?id=9');
    await t.tap('现居地');
    // The stub is shared by both screens, so its last call is read straight after each tap. Step 1
    // passes the member's own place, step 2 the one wished for (秀洲区).
    expect(vi.mocked(pickRegion).mock.lastCall?.[0]).toMatchObject({
      chosen: ['浙江省', '嘉兴市', '南湖区'],
    });
    const second = await open('/pages/Dating/fill_info2?id=9');
    await second.tap('现居地');
    expect(vi.mocked(pickRegion).mock.lastCall?.[0]).toMatchObject({
      chosen: ['浙江省', '嘉兴市', '秀洲区'],
    });
  });

  it('step 1 takes the next tap at once after a refused check', async () => {
    const t = await open('/pages/Dating/fill_info1');
    await t.tap('下一步（1/3）');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请选择性别']);
    await t.tap('男');
    // No wait for the first toast to go: a refused check must leave the button ready for the next
    // tap.
    await t.tap('下一步（1/3）');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请输入出生年月']);
  });

  it('step 1 in registration: a filled form is confirmed, saved once and opens step 2', async () => {
    const s = service();
    // Keeps the save unanswered, so the second tap on the button below falls while the first
    // request is still under way and must not send another.
    s.hang('applet_friend_add');
    const t = await open('/pages/Dating/fill_info1', s);
    await fillStep1(t, [1]);
    await confirmSave(t, '下一步（1/3）');
    expect(dialog().message).toBe('确定下一步吗？');
    await answer(t, '确定');
    await t.tap('下一步（1/3）');
    s.on('applet_friend_add', { ec: 200 });
    s.release();
    await t.advance();
    // Compared in full, so an extra field such as `id` would fail. Every picker took index 1,
    // hence 12 throughout; 女 goes out as "2", and the place is sent both joined and in its three
    // parts.
    expect(s.sent('applet_friend_add').map((r) => r.fields)).toEqual([
      {
        sex: '2',
        birthday: '1996-03-07',
        height: '165',
        weight: '50',
        income: '12',
        education: '12',
        marriage: '12',
        kids: '12',
        is_onlyChild: '12',
        industry: '12',
        wantBaby: '12',
        buyCar: '12',
        buyHouse: '12',
        marry: '12',
        address: '浙江省 嘉兴市 南湖区',
        prov_name: '浙江省',
        city_name: '嘉兴市',
        zone_name: '南湖区',
        jiguan: '浙江嘉兴',
        uid: '7',
        mid: '7',
      },
    ]);
    expect(t.stack()).toEqual(['pages/Dating/fill_info1', 'pages/Dating/fill_info2']);
  });

  it('step 1 in edit mode presets from the saved ids, keeps an id missing from the options, and stays open', async () => {
    const s = service();
    const t = await open('/pages/Dating/fill_info1?id=9', s);
    expect(shown(t, '学历')).toBe('本科');
    // The saved income id 99 is not among the options, so the picker falls back to showing the
    // first one.
    expect(shown(t, '月收入')).toBe('3K-5K');
    expect(t.control('女').getAttribute('aria-pressed')).toBe('true');
    await confirmSave(t, '确定');
    expect(dialog().message).toBe('确认修改？');
    await answer(t, '确定');
    // What is shown is not what is sent: the untouched income keeps its saved 99, so opening and
    // confirming the form does not change it.
    expect(s.last('applet_friend_add')?.fields).toMatchObject({
      id: '9',
      income: '99',
      education: '12',
      sex: '2',
    });
    await t.advance(1600);
    expect(t.top()).toBe('pages/Dating/fill_info1');
    expect(t.toasts()).toEqual([]);
  });

  it.each(['fill_info1', 'fill_info2', 'fill_info3'] as const)(
    '%s in edit mode sends nothing before the saved profile has loaded, and says why',
    async (step) => {
      const s = service().on('applet_friend_me_info', { ec: 400, em: '资料读取失败' });
      const t = await open(`/pages/Dating/${step}?id=9`, s);
      // Each step is filled far enough to pass its own checks, so the toast below can only come
      // from the profile that failed to load.
      if (step === 'fill_info1') await fillStep1(t, [0]);
      else {
        await t.tap(step === 'fill_info2' ? '顾家' : '开朗乐观');
        if (step === 'fill_info3') await t.tap('阅读');
      }
      await t.tap('确定');
      await t.advance(100);
      expect(t.toasts()).toEqual(['资料读取失败']);
      expect(dialog().open).toBe(false);
      // `as const` keeps the names as literal types, which `s.sent` can then take without a cast.
      const map = (
        {
          fill_info1: 'applet_friend_add',
          fill_info2: 'applet_friend_add_second',
          fill_info3: 'applet_friend_add_third',
        } as const
      )[step];
      expect(s.sent(map)).toEqual([]);
    },
  );

  it('step 2 sends untouched values as they start, and two tags as "A,B,"', async () => {
    const s = service();
    const t = await open('/pages/Dating/fill_info2', s);
    expect(shown(t, '现居地')).toBe('选择居住地');
    await t.tap('下一步（2/3）');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请选择你理想中的TA']);
    await t.advance(1600);
    // Tapped in the reverse of the option order; the tags are still sent in the order of the
    // options, each followed by a comma.
    await t.tap('顾家');
    await t.tap('温柔体贴');
    await confirmSave(t, '下一步（2/3）');
    expect(dialog().message).toBe('确定下一步吗？');
    await answer(t, '确定');
    // Untouched fields go out as their starting texts, not as ids: "选择年龄" for the age, "接受" for a
    // choice. Neither `id` nor `weight` is part of a registration.
    expect(s.last('applet_friend_add_second')?.fields).toEqual({
      z_age: '选择年龄',
      address: '选择居住地',
      z_prov_name: '',
      z_city: '',
      z_zone: '',
      income: '选择收入',
      height: '',
      marry_status: '0',
      education: '选择学历',
      has_baby: '接受',
      wantBaby: '想要孩子',
      smoke: '不接受吸烟',
      alcohol: '不接受喝酒',
      z_label: '温柔体贴,顾家,',
      uid: '7',
      mid: '7',
    });
    expect(t.top()).toBe('pages/Dating/fill_info3');
  });

  it('step 2 in edit mode prefills the wishes, saves with id and weight, then 保存成功 and back', async () => {
    const s = service();
    const t = await openScreen('/pages/Dating/fill_info2?id=9', { service: s, memberId: 7 });
    // The saved `z_age_id` "12" is the second age option, 26-30.
    expect(shown(t, '年龄')).toBe('26-30');
    expect(shown(t, '现居地')).toBe('浙江省 嘉兴市 秀洲区');
    expect(t.control('未婚').getAttribute('aria-pressed')).toBe('true');
    expect(t.control('顾家').getAttribute('aria-pressed')).toBe('true');
    await t.tap('离异');
    await confirmSave(t, '确定');
    expect(dialog().message).toBe('确认修改？');
    await answer(t, '确定');
    // 离异 has id 12, so `marry_status` changes with the tap while the rest comes from the saved
    // profile. City and district go out here as `z_city_name` and `z_zone_name`, where a
    // registration sends `z_city` and `z_zone`.
    expect(s.last('applet_friend_add_second')?.fields).toMatchObject({
      id: '9',
      weight: '65',
      height: '175',
      z_age: '12',
      marry_status: '12',
      z_city_name: '嘉兴市',
      z_zone_name: '秀洲区',
      alcohol: '12',
      z_label: '温柔体贴,顾家,',
    });
    await t.advance(100);
    expect(t.toasts()).toEqual(['保存成功']);
    // The screen stays open while the toast shows and goes back only afterwards.
    await t.advance(600);
    expect(t.top()).toBe('pages/index/index');
  });

  it('step 3 checks personality first, then hobbies, and a registration ends on a new dating screen', async () => {
    const s = service();
    const t = await open('/pages/Dating/fill_info3', s);
    await t.tap('完成注册（3/3）');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请选择你的性格']);
    await t.advance(1600);
    await t.tap('开朗乐观');
    await t.tap('完成注册（3/3）');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请选择你的爱好']);
    await t.advance(1600);
    await t.tap('旅行');
    await t.tap('健身');
    // Step 3 saves without a confirming dialog, so the two taps follow each other directly; the
    // one-element list below shows that a single request went out.
    await t.tap('完成注册（3/3）');
    await t.tap('完成注册（3/3）');
    expect(s.sent('applet_friend_add_third').map((r) => r.fields)).toEqual([
      { xingge: '开朗乐观,', habit: '旅行,健身,', uid: '7', mid: '7' },
    ]);
    await t.advance(100);
    expect(t.toasts()).toEqual(['资料提交成功']);
    await t.advance(600);
    // The dating screen is put on top of the step, which stays in the stack below it.
    expect(t.stack()).toEqual(['pages/Dating/fill_info3', 'pages/Dating/Dating']);
  });

  it('a refused save shows em and keeps the form', async () => {
    const s = service().on('applet_friend_add_third', { ec: 400, em: '请先填写择偶标准' });
    const t = await open('/pages/Dating/fill_info3?id=9', s);
    // The saved profile already fills both groups, so the form passes its checks without a tap and
    // the toast is the service's own refusal.
    expect(t.control('开朗乐观').getAttribute('aria-pressed')).toBe('true');
    await t.tap('确定');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请先填写择偶标准']);
    expect(s.last('applet_friend_add_third')?.fields).toMatchObject({
      xingge: '开朗乐观,',
      habit: '阅读,健身,',
    });
    expect(t.top()).toBe('pages/Dating/fill_info3');
  });
});
