/*
 * Drives the personal data form in its two modes, completing (the gate form) and editing, against
 * a test backend. Each test logs in as a seeded account, reads that account's info, changes it
 * where the case needs it, and hands it to the page. Choices are then made through the pickers and
 * chips, and the outcome is read from toasts, field errors, the journal's PUT requests and the
 * store. The region pickers depend on each other, so the tests go through them from province down
 * to unit.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setImmediate as realImmediate } from 'node:timers';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { AuthModel } from '@/model/user/auth_model.gen';
import type { UserInfo } from '@/model/user/user_info.gen';
import { EditMyInfoPage } from '@/page/my/edit_my_info_page';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore, withTestBackend } from '@test/backend';
import { renderWithProviders, until as waitUntil } from '@test/render';

const backend = withTestBackend();

let toasts: ToastRequest[];
let unsink: () => void = () => undefined;
beforeEach(() => {
  toasts = [];
});
afterEach(() => {
  unsink();
  jest.restoreAllMocks();
});

const messages = () => toasts.map((t) => t.message);
const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
const until = (check: () => boolean) => waitUntil(check, turn);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * The read needs the login before it. A failed read throws here, so that a broken setup is not
 * mistaken for a fault of the page. Tests may alter the returned object before they open the page
 * with it.
 */
async function infoOf(phone: string): Promise<UserInfo> {
  await UserMeDao.login(new AuthModel({ username: phone, password: 'zl123456' }), recordingStore(), { noTip: true });
  const info = await UserMeDao.getMyInfo();
  if (!info.ok || !info.data) throw new Error('no user info');
  return info.data;
}

/**
 * Without the edit flag the page opens as the gate form. The returned view also carries the store,
 * which the saving test inspects.
 */
async function open(info: UserInfo, edit = false) {
  const view = renderWithProviders(<EditMyInfoPage userInfo={info} edit={edit} />);
  unsink = setToastSink((t) => toasts.push(t));
  // The post-level chips appear once the load has ended.
  await until(() => screen.queryAllByTestId(/^work_level_/).length > 0);
  return view;
}

/** Opens a picker and confirms the row it opens on. */
async function pickFirst(id: string) {
  press(id);
  await until(() => screen.queryByTestId('column_picker') !== null);
  // The search is confined to the picker, since a button elsewhere on the page may bear the same
  // text.
  fireEvent.press(within(screen.getByTestId('column_picker')).getByText('确定'));
  await turn();
}

const puts = () => backend.server.ctx.journal.list({ path: 'user-infos/my', method: 'PUT' });

describe('completing the personal data', () => {
  test('the gate form: title, account line, and the refusals in their fixed order', async () => {
    await open(await infoOf('13800000002'));
    expect(screen.getByText('完善个人信息')).toBeTruthy();
    expect(screen.getByText('* 身份证号')).toBeTruthy();
    // The account line follows what is typed in the phone field, not the number that was logged in
    // with.
    type('info_phone', '13900000000');
    expect(screen.getByText('当前账号:[13900000000]，不是我？')).toBeTruthy();

    // A missing post level is reported first, even with the identity card missing as well.
    press('btn_save_info');
    expect(messages()).toEqual(['请选择岗层信息']);
    // With a post level chosen, the next refusal in the order comes up: the missing unit.
    press('work_level_post_level_3');
    press('btn_save_info');
    expect(messages()[1]).toBe('请选择单位信息');

    // From the top down, because a picker is refused until its parent level has been chosen.
    for (const level of ['pick_province', 'pick_city', 'pick_county', 'pick_unit']) await pickFirst(level);
    expect(screen.getByText('杭州市学军小学')).toBeTruthy();
    // An empty number, one of 17 characters, and one of 18 that ends in Y. The last differs from
    // the number accepted further down just in its final character, a lower-case x.
    const cases: [string, string, string][] = [
      ['info_identityCardNum', '', '身份证号不能为空'],
      ['info_identityCardNum', '33010619880615002', '请输入正确的身份证号'],
      ['info_identityCardNum', '33010619880615002Y', '请输入正确的身份证号'],
    ];
    for (const [field, text, error] of cases) {
      type(field, text);
      press('btn_save_info');
      expect(screen.getByTestId(`${field}_error`)).toHaveTextContent(error);
      expect(messages().at(-1)).toBe('请检查并完善所有(*)信息');
    }
    // The identity number is now valid, so the seven digits of the postcode are what stops the
    // save.
    type('info_identityCardNum', '33010619880615002x');
    type('info_postcode', '3100001');
    press('btn_save_info');
    expect(screen.getByTestId('info_postcode_error')).toHaveTextContent('邮政编码不能超过6字');
    // None of the refusals above may have reached the server.
    expect(puts()).toHaveLength(0);
  });

  test('saves the choices, puts the saved copy in the store and goes to the tabs', async () => {
    const tabs = jest.spyOn(NavigatorUtils, 'goTabNavigator').mockReturnValue(true);
    const { store } = await open(await infoOf('13800000002'));
    type('info_identityCardNum', '110101199003070011');
    for (const level of ['pick_province', 'pick_city', 'pick_county', 'pick_unit']) await pickFirst(level);
    await pickFirst('pick_stage');
    await pickFirst('pick_subject');
    // Post levels can be chosen together: both chips must arrive in the request's workLevel list.
    press('work_level_post_level_1');
    press('work_level_post_level_4');
    press('btn_save_info');
    // Leaving for the tabs follows the save, so after this wait the request is recorded and the
    // store can be checked.
    await until(() => tabs.mock.calls.length > 0);

    const body = JSON.parse(puts()[0].body) as Record<string, unknown>;
    // The subject's text is expected as the stage's name followed by the subject's, 初中 and 语文,
    // alongside the separate code lists.
    expect(body).toMatchObject({
      identityCardNum: '110101199003070011',
      region: '330106001',
      workLevel: ['post_level_1', 'post_level_4'],
      // The pickers open on the seeded stage, and a new stage leaves no subject behind.
      stages: ['stage_junior'],
      subjects: ['subject_chinese'],
      subjectsText: '初中语文',
    });
    // The gate reads the store: the number must be there before it looks again.
    expect(store.getState().userInfo?.identityCardNum).toBe('110101199003070011');
    expect(messages()).toContain('完善个人信息成功');
  });
});

describe('editing the personal data', () => {
  test('a legacy number is locked and keeps nothing from being saved', async () => {
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    const info = await infoOf('13800000001');
    // Five digits would be refused if typed into the gate form. Here the number was already on
    // record, and the save must pass over it.
    info.identityCardNum = '12345';
    await open(info, true);
    expect(screen.getByText('修改个人信息')).toBeTruthy();
    // A string is matched in full, so this also shows that the label has lost the star it carries
    // in the gate form.
    expect(screen.getByText('身份证号')).toBeTruthy();
    expect(screen.queryByText('当前账号:[13800000001]，不是我？')).toBeNull();
    // The seeded stage and subject are shown as chosen; the seed has no unit.
    expect(screen.getByText('小学')).toBeTruthy();
    expect(screen.getByText('语文')).toBeTruthy();
    for (const level of ['pick_province', 'pick_city', 'pick_county', 'pick_unit']) await pickFirst(level);
    press('btn_save_info');
    expect(screen.queryByTestId('info_identityCardNum_error')).toBeNull();
    expect(messages()).not.toContain('请检查并完善所有(*)信息');
    await until(() => puts().length === 1);
    expect(pop).not.toHaveBeenCalled();
  });

  test('pickers keep their order: parents first, a new parent clears what lies below', async () => {
    await open(await infoOf('13800000001'), true);
    await pickFirst('pick_province');
    expect(screen.getByText('请选择地市')).toBeTruthy();
    expect(screen.getByText('请选择单位')).toBeTruthy();
    // A province is chosen but no city or county, so the unit picker must refuse to open.
    press('pick_unit');
    await turn();
    expect(messages().at(-1)).toBe('请先选择上一级区域信息！');
    // The account came with a stage and a subject. Confirming a stage empties the subject, and its
    // prompt returns.
    await pickFirst('pick_stage');
    expect(screen.getByText('请选择学科')).toBeTruthy();
    // The chips toggle. This level came chosen with the account, so the press removes it and the
    // save complains of a missing post level; the second press below brings it back.
    press('work_level_post_level_2');
    press('btn_save_info');
    expect(messages().at(-1)).toBe('请选择岗层信息');
    press('work_level_post_level_2');
    press('btn_save_info');
    expect(messages().at(-1)).toBe('请选择单位信息');
  });

  test('a subject needs a stage', async () => {
    const info = await infoOf('13800000002');
    // An account without a stage has to be made by hand, as the seeded one has a stage.
    info.stages = [];
    await open(info);
    press('pick_subject');
    expect(messages()).toEqual(['请先选择学段信息！']);
    expect(screen.queryByTestId('column_picker')).toBeNull();
  });
});
