/*
 * Checks the countdown link and the controller that starts it, with fake timers in place of real
 * seconds. A start shows 59 at once and each second takes one off, until the tick after 0 returns
 * the link to idle. The later cases cover the binding between the two: what a controller reaches
 * after its countdown unmounts, is drawn anew, is replaced by another or is given a different
 * controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AaCountdownWidget, CountdownController } from './aa_countdown_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const label = (testID = 'aa-countdown') => screen.getByTestId(`${testID}-label`);

/**
 * Each second gets its own `act`, so React draws after every tick instead of batching a run of
 * them into one.
 */
function tick(seconds = 1) {
  for (let i = 0; i < seconds; i++) {
    act(() => {
      jest.advanceTimersByTime(1000);
    });
  }
}

/** An owner whose code request succeeds at once, so each idle tap starts the count. */
function renderOwner() {
  const controller = new CountdownController();
  const onTap = jest.fn(() => controller.startTimer());
  const view = render(<AaCountdownWidget controller={controller} seconds={60} title="获取验证码" onTap={onTap} />);
  return { controller, onTap, ...view };
}

describe('AaCountdownWidget', () => {
  it('counts 59 s down to 0 s, then reads "获取验证码" again and takes the next start', () => {
    const { onTap } = renderOwner();
    expect(label()).toHaveTextContent('获取验证码');

    fireEvent.press(screen.getByTestId('aa-countdown'));
    expect(label()).toHaveTextContent('59 s');
    // The start itself takes the count from 60 to 59, so 58 ticks leave 1. Two more pass 0 and
    // reach -1, the idle count, which makes the full run 60 seconds.
    tick(58);
    expect(label()).toHaveTextContent('1 s');
    tick();
    expect(label()).toHaveTextContent('0 s');
    tick();
    expect(label()).toHaveTextContent('获取验证码');
    // The tick that reaches idle also clears the interval; one left running would make the next
    // start return without counting.
    expect(jest.getTimerCount()).toBe(0);

    fireEvent.press(screen.getByTestId('aa-countdown'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(label()).toHaveTextContent('59 s');
  });

  it('ignores taps and a second start while counting', () => {
    const { controller, onTap } = renderOwner();
    fireEvent.press(screen.getByTestId('aa-countdown'));
    tick(10);
    fireEvent.press(screen.getByTestId('aa-countdown'));
    act(() => controller.startTimer());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(label()).toHaveTextContent('49 s');
    // A second interval would take off two here and show 47, so 48 proves that the extra start was
    // ignored.
    tick();
    expect(label()).toHaveTextContent('48 s');
  });

  it('stays idle until the owner starts it (a failed code request)', () => {
    const controller = new CountdownController();
    const onTap = jest.fn();
    render(<AaCountdownWidget controller={controller} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('aa-countdown'));
    tick(2);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(label()).toHaveTextContent('获取验证码');
  });

  it('cancels its timer when it goes, and a start after that does nothing', () => {
    const { controller, unmount } = renderOwner();
    fireEvent.press(screen.getByTestId('aa-countdown'));
    unmount();
    // Unmounting both clears the interval and unbinds the controller, so a late reply to a code
    // request can still call `startTimer` harmlessly.
    expect(jest.getTimerCount()).toBe(0);
    expect(controller.state).toBeUndefined();
    expect(() => controller.startTimer()).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('works again through the same controller once drawn anew', () => {
    const controller = new CountdownController();
    const first = render(<AaCountdownWidget controller={controller} onTap={() => {}} />);
    first.unmount();
    render(<AaCountdownWidget controller={controller} onTap={() => {}} />);
    act(() => controller.startTimer());
    expect(label()).toHaveTextContent('59 s');
  });

  it('stays bound to the countdown drawn last when an older one goes', () => {
    const controller = new CountdownController();
    // The same element each time, so the newer countdown is not drawn again when the old goes.
    const newer = <AaCountdownWidget controller={controller} onTap={() => {}} testID="new" />;
    const Owner = ({ showOld }: { showOld: boolean }) => (
      <>
        {showOld ? <AaCountdownWidget controller={controller} onTap={() => {}} testID="old" /> : null}
        {newer}
      </>
    );
    // Effects run in sibling order, so "old" binds first and "new" replaces it. When "old" goes it
    // disposes with its own state, which is no longer the bound one, and the binding to "new"
    // survives.
    const { rerender } = render(<Owner showOld />);
    rerender(<Owner showOld={false} />);
    act(() => controller.startTimer());
    expect(label('new')).toHaveTextContent('59 s');
  });

  it('keeps counting when the owner hands over a new controller', () => {
    const first = new CountdownController();
    const second = new CountdownController();
    const { rerender } = render(<AaCountdownWidget controller={first} onTap={() => {}} />);
    act(() => first.startTimer());
    tick(5);
    // The component stays mounted, so its interval and count carry on in their refs: 59 less 5
    // ticks is 54, and the next tick gives 53. Only the binding moves, from `first` to `second`.
    rerender(<AaCountdownWidget controller={second} onTap={() => {}} />);
    expect(first.state).toBeUndefined();
    tick();
    expect(label()).toHaveTextContent('53 s');
    // The new controller reaches the same running countdown, whose start returns early while an
    // interval exists, so the count does not jump back to 59.
    act(() => second.startTimer());
    expect(label()).toHaveTextContent('53 s');
  });
});
