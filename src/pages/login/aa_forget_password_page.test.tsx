/*
 * Drives the three password-reset screens against a test API server and checks what the user sees,
 * which requests go out and what is on the navigation stack. Each group starts directly at its own
 * step, with the params the step before would pass, so a failure points to one screen. `seen` and
 * `toasts` collect requests and messages in order, and tests compare them whole or by index; the
 * reset before each test keeps one test's entries out of the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer } from '../../../jest/api_server';
import { formWorld, mountForms } from '../../../jest/app_stacks';
import { answerAll, resetWorld, seen, settle, toasts, top } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { dao } from '@/config/aa_app_global';
import { AaSecretHandOver } from '@/model/login/aa_secret_hand_over';

startApiServer();

/** A 1 x 1 PNG, as the service draws its captchas. */
const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * The key given here has to come back as `captcha_key` when step 2 asks for the code.
 */
const captcha = { status: 1, data: { key: 'k-1', img: png } };

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

beforeEach(() => resetWorld(formWorld));
afterEach(() => jest.restoreAllMocks());

describe('step 1', () => {
  it('refuses a text that is no e-mail address, and opens step 2 for one that is', async () => {
    answerAll();
    mountForms(['AaForgetPasswordPage1', undefined]);
    await screen.findByTestId('forget1-page');
    expect(screen.getByTestId('aa-nav-title')).toHaveTextContent('忘记密码');
    expect(screen.getByTestId('forget1-next')).toBeDisabled();
    // With no dot after the @, this text is enough to enable the button but is refused on the
    // press, before any request goes out.
    type('forget1-email-field', 'a@mail');
    fireEvent.press(screen.getByTestId('forget1-next'));
    await settle();
    expect(toasts).toEqual(['请输入有效邮箱']);
    expect(seen).toEqual([]);

    // An ordinary address longer than the 20 characters of the other form fields.
    type('forget1-email-field', 'zhang.wei.overseas@gmail.com');
    fireEvent.press(screen.getByTestId('forget1-next'));
    await waitFor(() => expect(top()?.name).toBe('AaForgetPasswordPage2'));
    expect(seen[0]).toMatchObject({ path: 'auth/password/get-email-phone', query: { email: 'zhang.wei.overseas@gmail.com' } });
    expect(screen.getByTestId('forget2-email')).toHaveTextContent('zhang.wei.overseas@gmail.com');
  });
});

describe('step 2', () => {
  async function openStep2() {
    answerAll({ 'auth/captcha': captcha });
    mountForms(['AaForgetPasswordPage2', { email: 'a@mail.com' }]);
    await screen.findByTestId('forget2-page');
    // The screen asks for its captcha on opening. Waiting for that request and its answer puts it
    // at `seen[0]` and gives the screen the key before a test presses anything.
    await waitFor(() => expect(seen.map((s) => s.path)).toEqual(['auth/captcha']));
    await settle();
  }

  it('the code link wants the captcha text first, then sends it with the captcha key and counts down', async () => {
    await openStep2();
    fireEvent.press(screen.getByTestId('forget2-send'));
    await settle();
    expect(toasts).toEqual(['请先输入验证码']);
    expect(screen.getByTestId('forget2-send-label')).toHaveTextContent('获取验证码');

    type('forget2-captcha-input', 'ab12');
    fireEvent.press(screen.getByTestId('forget2-send'));
    await settle();
    expect(seen[1]).toMatchObject({
      path: 'auth/password/get-code',
      query: { type: 'email', email: 'a@mail.com', captcha_value: 'ab12', captcha_key: 'k-1' },
    });
    expect(toasts).toContain('发送验证码成功');
    // Matches 50 to 59, which leaves room for seconds that pass before the label is read.
    expect(screen.getByTestId('forget2-send-label')).toHaveTextContent(/^5\d s$/);
    fireEvent.press(screen.getByTestId('forget2-send'));
    await settle();
    // Still the captcha and the one code request: a press during the countdown sends nothing.
    expect(seen).toHaveLength(2);
  });

  it('"下一步" waits for both texts, sends nothing and hands the code on by ticket', async () => {
    await openStep2();
    type('forget2-code', '654321');
    expect(screen.getByTestId('forget2-next')).toBeDisabled();
    type('forget2-captcha-input', 'ab12');
    expect(screen.getByTestId('forget2-next')).toBeEnabled();
    fireEvent.press(screen.getByTestId('forget2-code-clear'));
    expect(screen.getByTestId('forget2-next')).toBeDisabled();
    type('forget2-code', '654321');
    fireEvent.press(screen.getByTestId('forget2-next'));
    await waitFor(() => expect(top()?.name).toBe('AaForgetPasswordPage3'));
    expect(seen.map((s) => s.path)).toEqual(['auth/captcha']);
    const params = top()?.params as { email: string; codeTicket: string };
    expect(params.email).toBe('a@mail.com');
    // The code must not be readable in the route params; the next step looks it up by its ticket
    // instead.
    expect(JSON.stringify(params)).not.toContain('654321');
    expect(AaSecretHandOver.get(params.codeTicket)).toBe('654321');
  });
});

describe('step 3', () => {
  async function openStep3() {
    answerAll();
    // All three steps are stacked because the success test checks that the first two remain below
    // the sign-in screen.
    mountForms(
      ['AaForgetPasswordPage1', undefined],
      ['AaForgetPasswordPage2', { email: 'a@mail.com' }],
      ['AaForgetPasswordPage3', { email: 'a@mail.com', codeTicket: AaSecretHandOver.put('654321') }],
    );
    await screen.findByTestId('forget3-page');
  }

  // The first pair has an allowed length and differs in the last digit; the second is equal but
  // one short of the minimum of six, so each row breaks one rule.
  it.each([
    ['different passwords', '1234567', '1234568', '两次密码不一致'],
    ['equal passwords of five characters', '12345', '12345', '请输入6-20位新密码'],
  ])('%s: a toast and no request', async (_, pwd, rePwd, toast) => {
    await openStep3();
    type('forget3-pwd-field', pwd);
    type('forget3-repwd-field', rePwd);
    fireEvent.press(screen.getByTestId('forget3-submit'));
    await settle();
    expect(toasts).toEqual([toast]);
    // Filtered by path, since the screens mounted below may have sent requests of their own.
    expect(seen.filter((s) => s.path === 'auth/password/reset')).toEqual([]);
    expect(top()?.name).toBe('AaForgetPasswordPage3');
  });

  it('resets with the code of step 2, then the sign-in screen takes its place, prefilled from the last sign-in', async () => {
    dao().lastLogin = 'last@mail.com';
    await openStep3();
    expect(screen.getByTestId('forget3-submit')).toBeDisabled();
    type('forget3-pwd-field', '1234567');
    type('forget3-repwd-field', '1234567');
    fireEvent.press(screen.getByTestId('forget3-submit'));
    await waitFor(() => expect(top()?.name).toBe('AaLoginPage'));
    expect(seen.find((s) => s.path === 'auth/password/reset')?.query).toMatchObject({
      email: 'a@mail.com',
      password: '1234567',
      code: '654321',
      type: 'email',
    });
    // Sign-in replaces step 3: a push would leave "/AaForgetPasswordPage3" in the stack as a fifth
    // entry.
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaForgetPasswordPage1', '/AaForgetPasswordPage2', '/AaLoginPage']);
    expect(screen.getByTestId('login-email-field')).toHaveProp('value', 'last@mail.com');
  });
});
