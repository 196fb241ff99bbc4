/*
 * Mounts both hosts around one pressable and drives them through the fm_ functions, which reach
 * the hosts by shared state instead of props. That state can outlast a test, so the teardown
 * clears it. Fake timers let the tests step through a toast's time and fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { fm_dismissLoading, fm_popText, fm_showLoading } from '@/config/aa_app_define';
import { Text } from '@/ui/aa_text';

import { LoadingHost, ToastHost } from './aa_hosts';

function App({ onPress }: { onPress: () => void }) {
  return (
    <ToastHost>
      <LoadingHost>
        <Pressable testID="below" onPress={onPress} style={StyleSheet.absoluteFill}>
          <Text>screen</Text>
        </Pressable>
      </LoadingHost>
    </ToastHost>
  );
}

beforeEach(() => jest.useFakeTimers());
// The pending timers must run before the real clock returns, or a toast still waiting to end would
// stay in the shared state. Only timers already queued are run, so a looping animation that keeps
// queuing frames cannot hold the teardown forever.
afterEach(() => {
  act(() => {
    fm_dismissLoading();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('ToastHost', () => {
  it('draws one toast at a time and removes it after its time and fade', () => {
    render(<App onPress={() => {}} />);
    act(() => fm_popText('第一条'));
    expect(screen.getByText('第一条')).toBeTruthy();
    act(() => fm_popText('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();

    // Two steps are needed: the first ends the toast's time, and leaving act runs the effect that
    // starts the 150 ms fade. The second carries the fade to its end, where the host drops the
    // toast.
    act(() => jest.advanceTimersByTime(600));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('aa-toast')).toBeNull();
  });

  it('has the toast look and never takes a touch from the screen', () => {
    render(<App onPress={() => {}} />);
    act(() => fm_popText('提示'));
    const box = screen.getByTestId('aa-toast');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      backgroundColor: 'rgb(0, 0, 0)',
      borderRadius: 10,
      margin: 50,
    });
    expect(StyleSheet.flatten(screen.getByText('提示').props.style)).toMatchObject({
      color: 'rgb(255, 255, 255)',
      fontWeight: '400',
      textAlign: 'center',
    });
    // The box sets no pointerEvents itself; the centring view around it does. The walk stops at
    // the nearest ancestor that sets the prop, and fails the check if it runs out of parents.
    let node: typeof box | null = box;
    while (node && node.props.pointerEvents === undefined) node = node.parent;
    expect(node?.props.pointerEvents).toBe('none');
  });
});

describe('LoadingHost', () => {
  it.each<[string, boolean, 'auto' | 'none']>([
    ['blocks touches by default', false, 'auto'],
    ['lets touches through with userInteractions', true, 'none'],
  ])('%s', (_, userInteractions, pointerEvents) => {
    render(<App onPress={() => {}} />);
    expect(screen.queryByTestId('aa-loading')).toBeNull();
    act(() => fm_showLoading({ userInteractions }));
    expect(screen.getByTestId('aa-loading').props.pointerEvents).toBe(pointerEvents);
    act(() => fm_dismissLoading());
    expect(screen.queryByTestId('aa-loading')).toBeNull();
  });

  it('lies above the screen, and the screen still works once it is gone', () => {
    const onPress = jest.fn();
    render(<App onPress={onPress} />);
    act(() => fm_showLoading());
    // Of overlapping siblings, the later one is drawn on top, so the overlay's id has to come
    // after the pressable's in the serialized tree.
    const tree = screen.toJSON();
    const order = JSON.stringify(tree);
    expect(order.indexOf('"below"')).toBeLessThan(order.indexOf('"aa-loading"'));
    act(() => fm_dismissLoading());
    fireEvent.press(screen.getByTestId('below'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
