/*
 * Opens the dialog through its static `show`, as a view model would, and follows it as a modal
 * route on the `AaNav` stack. Actions run only after the leaving motion, so the tests press, let
 * the motion settle under fake timers, and then look at the calls and the stack. An `/AaModal`
 * entry stands for each open dialog, which is how the tests tell a closed dialog from one that is
 * merely covered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pressBack, renderModalStack, settleMotion } from '../../../jest/screen_kit';
import { View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { Text } from '@/ui/aa_text';
import { AaGeneralDialog } from './aa_general_dialog';

// Fake timers go in before the stack is rendered, so that motion started later runs on the faked
// clock.
beforeEach(() => {
  jest.useFakeTimers();
  renderModalStack();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opening changes what is mounted, hence `act`. The promise is dropped because it settles only
 * after the dialog has closed, which would leave a waiting test stuck before its first press.
 */
function show(...args: Parameters<typeof AaGeneralDialog.show>) {
  act(() => {
    void AaGeneralDialog.show(...args);
  });
}

describe('AaGeneralDialog', () => {
  it('shows "提示" and "取消" by default, with the message as text', () => {
    show(() => {}, '您确认要退出登录吗？', () => {}, '确认');
    expect(screen.getByTestId('aa-dialog-title')).toHaveTextContent('提示');
    expect(screen.getByTestId('aa-dialog-message')).toHaveTextContent('您确认要退出登录吗？');
    expect(screen.getByTestId('aa-dialog-cancel')).toHaveTextContent('取消');
    expect(screen.getByTestId('aa-dialog-sure')).toHaveTextContent('确认');
  });

  it('takes its own title and cancel label', () => {
    show(() => {}, '您需要同意本协议', () => {}, '再想想', { title: '温馨提醒', cancelTitle: '退出APP' });
    expect(screen.getByTestId('aa-dialog-title')).toHaveTextContent('温馨提醒');
    expect(screen.getByTestId('aa-dialog-cancel')).toHaveTextContent('退出APP');
  });

  it.each([
    ['aa-dialog-sure', 'sure'],
    ['aa-dialog-cancel', 'cancel'],
  ] as const)('%s closes the dialog first, then runs %s alone', async (button, wanted) => {
    const seen: string[] = [];
    // Each entry notes the stack at the moment the action runs. "sure over /AaLaunch" therefore
    // proves both the choice and that the modal route had already gone.
    const record = (name: string) => () => seen.push(`${name} over ${AaNav.stack.join(',')}`);
    show(record('cancel'), 'text', record('sure'), '确认');
    fireEvent.press(screen.getByTestId(button));
    // Nothing runs while the dialog is still leaving.
    expect(seen).toEqual([]);
    await settleMotion();
    expect(seen).toEqual([`${wanted} over /AaLaunch`]);
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
  });

  it('runs an action only once however often its button is tapped', async () => {
    const sure = jest.fn();
    show(undefined, 'text', sure, '确认');
    fireEvent.press(screen.getByTestId('aa-dialog-sure'));
    // The dialog is still mounted during its exit motion, so the second tap reaches a live button
    // and must not queue the action again.
    fireEvent.press(screen.getByTestId('aa-dialog-sure'));
    await settleMotion();
    expect(sure).toHaveBeenCalledTimes(1);
  });

  it('without cancel has the right button alone, which still closes without sure', async () => {
    // Both actions are null: the missing cancel removes the left button, while the missing sure
    // leaves a right button that only closes.
    show(null, '您的版本过低，需要升级版本才能查看相应内容', null, '立即升级', { title: '温馨提示' });
    expect(screen.queryByTestId('aa-dialog-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('aa-dialog-sure'));
    await settleMotion();
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
    expect(AaNav.stack).toEqual(['/AaLaunch']);
  });

  it('places an element given as content as it comes', () => {
    show(
      null,
      <View testID="custom">
        <Text style={{ fontSize: 11 }}>一</Text>
        <Text>二</Text>
      </View>,
      null,
      '确认',
    );
    // A string or number gets the message style and its test id; an element bypasses that wrapper,
    // so its own font size of 11 survives.
    expect(screen.getByTestId('custom')).toHaveTextContent('一二');
    expect(screen.queryByTestId('aa-dialog-message')).toBeNull();
    expect(screen.getByText('一')).toHaveStyle({ fontSize: 11 });
  });

  it.each([
    ['a tap beside the card', () => fireEvent.press(screen.getByTestId('aa-dialog-barrier'))],
    ['the back button', pressBack],
  ])('%s closes it without calling either action', async (_, dismiss) => {
    const cancel = jest.fn();
    const sure = jest.fn();
    show(cancel, 'text', sure, '确认');
    // Both ways out call no action, even though a cancel handler was given: dismissing is not the
    // same as pressing the cancel button.
    dismiss();
    await settleMotion();
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
    expect(cancel).not.toHaveBeenCalled();
    expect(sure).not.toHaveBeenCalled();
  });

  it('stacks a dialog over a dialog and closes the top one only', async () => {
    const first = jest.fn();
    const second = jest.fn();
    // The labels differ because two open dialogs share the same test ids, and looking up one of
    // those would match twice.
    show(null, '一', first, 'A');
    show(null, '二', second, 'B');
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaModal', '/AaModal']);
    fireEvent.press(screen.getByText('B'));
    await settleMotion();
    expect(second).toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.queryByText('二')).toBeNull();
    pressBack();
    await settleMotion();
    expect(AaNav.stack).toEqual(['/AaLaunch']);
  });

  it('lets an action open a dialog of its own over the opening screen', async () => {
    // The first action returns the second dialog's promise, so the first `show` stays pending
    // until the second dialog closes too. The single `/AaModal` left on the stack is the second
    // one.
    show(null, '一', () => AaGeneralDialog.show(null, '二', null, 'B'), 'A');
    fireEvent.press(screen.getByText('A'));
    await settleMotion();
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaModal']);
    expect(screen.getByText('二')).toBeTruthy();
    expect(screen.queryByText('一')).toBeNull();
  });

  it('puts a screen pushed by an action over the opening screen, not over the dialog', async () => {
    show(null, 'text', () => AaNav.push('AaLoginPage'), '去登录');
    fireEvent.press(screen.getByText('去登录'));
    await settleMotion();
    // Had the action run before the close, the login page would have landed above `/AaModal`, and
    // the closing dialog would have been underneath it.
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaLoginPage']);
  });

  it('keeps the dialog under a screen pushed while it is open; back closes that screen first', async () => {
    const cancel = jest.fn();
    show(cancel, 'text', null, '确认');
    act(() => AaNav.push('AaLoginPage'));
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaModal', '/AaLoginPage']);
    // The pushed page leaves the stack at once, so no settling is needed here; the dialog below
    // plays its exit motion and does need it after the next back.
    pressBack();
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaModal']);
    pressBack();
    await settleMotion();
    expect(AaNav.stack).toEqual(['/AaLaunch']);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('opens once the navigator is ready when asked before it', async () => {
    // Removing the rendered stack and resetting `AaNav` recreates the time before the navigator
    // exists. The dialog is requested in that gap and must appear after the later render, so the
    // lookup waits for it instead of expecting it immediately.
    screen.unmount();
    AaNav.resetForTests();
    AaGeneralDialog.show(null, '早', null, '确认');
    renderModalStack({ keepQueued: true });
    expect(await screen.findByText('早')).toBeTruthy();
  });
});
