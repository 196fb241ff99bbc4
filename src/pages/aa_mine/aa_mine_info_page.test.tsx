/*
 * Exercises the profile screen, the edit screen for a single text and the password screen, with
 * scripted replies and recorded requests. user() stores the signed-in user before a profile or
 * edit screen is rendered, as those screens take their values from dao(). Assertions look at three
 * outputs: toasts, the requests collected in seen, and the stored user or the rows drawn from it.
 * An empty seen proves that an input was stopped on the device. The hooks reset all of this, so
 * each case starts from a signed-out, empty user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer } from '../../../jest/api_server';
import { resetPictureMocks } from '../../../jest/expo_picture_mocks';
import { nextPick, pickThrough } from '../../../jest/fixtures';
import { answer, pushed, recordToasts, renderScreens, type Seen } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { Global, dao } from '@/config/aa_app_global';
import { UserInfo } from '@/model/login/aa_user_info';
import { parseJson } from '@/utils/aa_json';
import { AaChangePwdPage } from './aa_chaneg_pwd_page';
import { AaInfoUpdatePage } from './aa_info_update_page';
import { AaMineInfoPage } from './aa_mine_info_page';

startApiServer();

let seen: Seen[] = [];
const toasts = recordToasts();
/**
 * Rows expose their right-hand text under the row's id plus "-value".
 */
const value = (row: string) => screen.getByTestId(`${row}-value`);

/**
 * Given fields are spread last, so they override the defaults; user({}) gives a user with uid,
 * nickname and e-mail only.
 */
function user(fields: object) {
  dao().isLogin = true;
  dao().user = UserInfo.fromJson(
    parseJson(JSON.stringify({ uid: '1001', nickname: '小陈', email: 'chen@pelimo.test', ...fields })),
  );
}

beforeAll(() => Global.init());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  // Emptied in place, because the recorder keeps pushing to this same array; the exact toast
  // comparisons below rely on it.
  toasts.length = 0;
  Global.netCache.clear();
  resetPictureMocks();
});
afterEach(() => {
  jest.restoreAllMocks();
  dao().isLogin = false;
  dao().user = new UserInfo();
});

describe('AaMineInfoPage', () => {
  // Each row gives the profile fields, the four texts expected in the order QQ, WeChat, phone,
  // certificate, and whether the QQ row has an arrow.
  it.each([
    [
      'unbound',
      { qq: '', wechat: '', phone: '', area_code: '86', certificate: [] },
      ['未绑定', '未绑定', '未绑定', '未上传'],
      true,
    ],
    [
      'bound',
      { qq: '12345', wechat: 'wx_chen', phone: '5550100', area_code: '1', certificate: ['https://img/c.png'] },
      ['12345', 'wx_chen', '1-5550100', '已上传'],
      false,
    ],
  ])('%s values', (_, fields, texts, arrows) => {
    user(fields);
    renderScreens('AaMineInfoPage', { AaMineInfoPage });
    expect(
      ['aa-info-qq', 'aa-info-wechat', 'aa-info-phone', 'aa-info-certificate'].map((row) => value(row).props.children),
    ).toEqual(texts);
    // The arrow marks a row that can still be opened, so it goes once a QQ number is bound.
    expect(screen.queryByTestId('aa-info-qq-arrow') !== null).toBe(arrows);
    expect(screen.getByText('微信号')).toBeTruthy();
  });

  it('a bound QQ number takes no tap; an unbound one opens its edit screen', async () => {
    user({ qq: '12345' });
    renderScreens('AaMineInfoPage', { AaMineInfoPage });
    fireEvent.press(screen.getByTestId('aa-info-qq'));
    fireEvent.press(screen.getByTestId('aa-info-wechat'));
    // Type 1 is the WeChat row. The QQ row would have sent type 0, so the earlier tap on it opened
    // nothing.
    expect(await pushed('AaInfoUpdatePage')).toEqual({ type: 1 });
  });

  it('the phone row opens the binding screen even unbound, and asks for the profile on return', async () => {
    user({ phone: '' });
    // The stored phone is empty, so the number expected at the end can only come from this reply,
    // requested after the return.
    answer(seen, 'auth/v2/profile', { status: 1, data: { nickname: '小陈', phone: '5550100', area_code: '86' } });
    renderScreens('AaMineInfoPage', { AaMineInfoPage });
    fireEvent.press(screen.getByTestId('aa-info-phone'));
    expect(await pushed('AaBindingPhonePage')).toEqual({ type: 0 });
    act(() => AaNav.pop());
    // Area code and number are joined with a hyphen: '86' and '5550100' give '86-5550100'.
    await waitFor(() => expect(value('aa-info-phone')).toHaveTextContent('86-5550100'));
  });

  it('a new avatar is uploaded, saved and shown at once; a cancelled pick sends nothing', async () => {
    user({ avatar: 'https://img/old.png' });
    answer(seen, 'image-upload', { status: 1, data: { url: 'https://img/new.png' } });
    answer(seen, 'auth/v2/profile/update', { status: 1, data: [] });
    renderScreens('AaMineInfoPage', { AaMineInfoPage });

    // The cancelled pick comes first, while seen is still empty, so a stray upload would show up
    // at once.
    await pickThrough('aa-info-avatar', { cancel: true });
    expect(seen).toHaveLength(0);

    nextPick();
    await pickThrough('aa-info-avatar');
    await waitFor(() => expect(dao().user?.avatar).toBe('https://img/new.png'));
    // The order matters: the update carries the address that the upload returned. No profile
    // request follows, so the new avatar reaches the stored user without a reload.
    expect(seen.map((s) => s.path)).toEqual(['image-upload', 'auth/v2/profile/update']);
    expect(seen[1].query.get('avatar')).toBe('https://img/new.png');
    await waitFor(() =>
      expect(screen.getByTestId('aa-info-avatar-image-picture').props.source).toEqual([{ uri: 'https://img/new.png' }]),
    );
  });

  // No reply is scripted here, and the empty seen confirms that cancelling sends no request.
  it('cancelling the sign-out dialog keeps the user signed in', async () => {
    user({});
    renderScreens('AaMineInfoPage', { AaMineInfoPage });
    fireEvent.press(screen.getByTestId('aa-info-logout'));
    expect(await screen.findByText('您确认要退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('aa-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('aa-dialog')).toBeNull());
    expect(dao().isLogin).toBe(true);
    expect(seen).toHaveLength(0);
  });
});

describe('AaInfoUpdatePage', () => {
  it('the nickname starts saved with "保存" grey; an edit activates it, an empty text greys it again', async () => {
    user({ nickname: '小陈' });
    renderScreens('AaInfoUpdatePage', { AaInfoUpdatePage }, { type: 2 });
    expect(screen.getByText('修改昵称')).toBeTruthy();
    const field = screen.getByTestId('aa-info-input-field');
    expect(field.props.value).toBe('小陈');
    // The field is filled, but its text has not been edited, so the press has no effect and no
    // dialog opens.
    fireEvent.press(screen.getByTestId('aa-info-save'));
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
    // One character is enough to activate the button.
    fireEvent.changeText(field, '小');
    fireEvent.press(screen.getByTestId('aa-info-save'));
    expect(await screen.findByText('您确定要修改昵称吗？')).toBeTruthy();
  });

  it('after a confirmed change: "修改成功", the screen pops and the profile shows the new nickname', async () => {
    user({ nickname: '小陈' });
    answer(seen, 'auth/v2/profile/update', { status: 1, data: [] });
    // The update reply carries no profile data; the nickname shown at the end comes from this
    // second request.
    answer(seen, 'auth/v2/profile', { status: 1, data: { nickname: '大陈' } });
    // Both screens are registered, so closing the edit screen returns to a real profile screen
    // whose row can be checked.
    renderScreens('AaMineInfoPage', { AaMineInfoPage, AaInfoUpdatePage });
    fireEvent.press(screen.getByTestId('aa-info-nickname'));
    fireEvent.changeText(await screen.findByTestId('aa-info-input-field'), '大陈');
    fireEvent.press(screen.getByTestId('aa-info-save'));
    fireEvent.press(await screen.findByTestId('aa-dialog-sure'));
    await waitFor(() => expect(toasts).toContain('修改成功'));
    await waitFor(() => expect(value('aa-info-nickname')).toHaveTextContent('大陈'));
    // The first recorded request is the update, and it carries the typed text under the key
    // nickname.
    expect(seen[0].query.get('nickname')).toBe('大陈');
  });

  // Columns are the input, the toast expected on refusal, and whether the confirmation dialog
  // opens. '0123' is refused with a toast; '12345' gets as far as the dialog.
  it.each([
    ['0123', '请填写有效的QQ号码', false],
    ['12345', undefined, true],
  ])('QQ %s', async (qq, toast, dialog) => {
    user({});
    renderScreens('AaInfoUpdatePage', { AaInfoUpdatePage }, { type: 0 });
    fireEvent.changeText(screen.getByTestId('aa-info-input-field'), qq);
    fireEvent.press(screen.getByTestId('aa-info-save'));
    if (dialog) expect(await screen.findByText('您确定要绑定QQ吗？绑定后无法修改！')).toBeTruthy();
    else expect(toasts).toEqual([toast]);
    // Holds for both rows: the refused number stops at the check, and the accepted one waits for a
    // confirmation that is not given.
    expect(seen).toHaveLength(0);
  });
});

describe('AaChangePwdPage', () => {
  // Types into the three fields in screen order, then presses the button; callers pass an empty
  // string to leave a field blank.
  const fill = (old: string, pwd: string, again: string) => {
    fireEvent.changeText(screen.getByTestId('aa-pwd-old-field'), old);
    fireEvent.changeText(screen.getByTestId('aa-pwd-new-field'), pwd);
    fireEvent.changeText(screen.getByTestId('aa-pwd-again-field'), again);
    fireEvent.press(screen.getByTestId('aa-pwd-sure'));
  };
  // Jest runs the outer beforeEach first, so toasts and seen are already cleared when the screen
  // is rendered.
  beforeEach(() => renderScreens('AaChangePwdPage', { AaChangePwdPage }));

  // The inactive button swallows the press, so not even the mismatch toast appears, although
  // 'new123' and '' differ.
  it('an empty row leaves the button inert', () => {
    fill('old123', 'new123', '');
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
    expect(toasts).toEqual([]);
  });

  // The comparison comes before the dialog, so a mismatch never reaches the confirmation step.
  it('a repetition that differs in one character: "两次密码不一致", no dialog', () => {
    fill('old123', 'new123', 'new124');
    expect(toasts).toEqual(['两次密码不一致']);
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
  });

  // The length is checked only after the dialog has been confirmed, so the toast needs a wait,
  // unlike the mismatch above.
  it('a new password of three characters: after the dialog "请输入6-20位新密码" and nothing sent', async () => {
    fill('old123', 'abc', 'abc');
    fireEvent.press(await screen.findByTestId('aa-dialog-sure'));
    await waitFor(() => expect(toasts).toEqual(['请输入6-20位新密码']));
    expect(seen).toHaveLength(0);
  });

  it('a confirmed change sends both passwords and returns', async () => {
    // Registering the reply after rendering is early enough, since the request goes out only once
    // the dialog is confirmed.
    answer(seen, 'auth/password/update', { status: 1, data: [] });
    fill('old123', 'new123', 'new123');
    fireEvent.press(await screen.findByTestId('aa-dialog-sure'));
    await waitFor(() => expect(toasts).toContain('修改新密码成功'));
    // The repetition serves the comparison on the screen; the request is checked for the old
    // password under old_password and the new one under password.
    expect([seen[0].query.get('old_password'), seen[0].query.get('password')]).toEqual(['old123', 'new123']);
  });
});
