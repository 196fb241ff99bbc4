/*
 * Pins when the bus delivers, to whom, and what the hook adds. The cases share one bus, so each
 * must end its subscriptions or later events would still reach them. Delivery waits for a
 * microtask: a case publishes, yields, then looks at what was heard.
 */
import { render } from '@testing-library/react-native';

import { AaEventBusUtils, LoginSuccess, OrderReload, TabIndex, useAaEvent } from './aa_event_bus';

const bus = AaEventBusUtils.getInstance();
/**
 * An immediate runs after the microtasks already queued, so deliveries published before this call
 * are done when it resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('AaEventBusUtils', () => {
  it('is one bus for the process', () => {
    expect(AaEventBusUtils.getInstance()).toBe(bus);
  });

  it('delivers after the publishing step, in publishing order, to the subscribers of each class', async () => {
    const heard: string[] = [];
    const stops = [
      bus.on(TabIndex, (e) => heard.push(`tab ${e.index}`)),
      bus.on(OrderReload, (e) => heard.push(`order ${e.id}`)),
    ];
    bus.fire(new TabIndex(1));
    bus.fire(new OrderReload('A7'));
    bus.fire(new TabIndex(4));
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['tab 1', 'order A7', 'tab 4']);
    stops.forEach((stop) => stop());
  });

  it('logs a subscriber that throws, throws nothing from a timer, and still delivers to the others', async () => {
    // `queueMicrotask` stays real because the bus delivers through it; the other timers are faked
    // so that they can be counted.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const after = jest.fn();
    const stops = [
      bus.on(TabIndex, () => {
        throw new RangeError('bad index');
      }),
      bus.on(TabIndex, after),
    ];
    try {
      bus.fire(new TabIndex(9));
      // One turn is enough: the delivery was queued by `fire` before this continuation.
      await Promise.resolve();
      expect(after).toHaveBeenCalledTimes(1);
      // An error rethrown from a timer would show up here as a pending one.
      expect(jest.getTimerCount()).toBe(0);
      expect(logged.mock.calls.flat().join('\n')).toContain('RangeError: bad index');
    } finally {
      stops.forEach((stop) => stop());
      logged.mockRestore();
      jest.useRealTimers();
    }
  });

  it('delivers to the subscribers of the moment of publishing', async () => {
    const early = jest.fn();
    const late = jest.fn();
    const leaving = jest.fn();
    bus.fire(new LoginSuccess()); // nobody listens: lost
    const stopEarly = bus.on(LoginSuccess, early);
    const stopLeaving = bus.on(LoginSuccess, leaving);
    bus.fire(new LoginSuccess());
    const stopLate = bus.on(LoginSuccess, late);
    // Leaves between publishing and delivery: it is already in the event's list of hearers, and
    // its cleared `live` flag is what skips it.
    stopLeaving();
    await settle();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    expect(leaving).not.toHaveBeenCalled();
    stopEarly();
    stopLate();
  });
});

describe('useAaEvent', () => {
  function Listener({ onTab }: { onTab: (index: number) => void }) {
    useAaEvent(TabIndex, (e) => onTab(e.index));
    return null;
  }

  it('hears events while mounted, with the latest handler, and none after unmounting', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Listener onTab={first} />);
    // The class is unchanged, so the subscription stays and just the handler held in the ref is
    // replaced.
    view.rerender(<Listener onTab={second} />);
    bus.fire(new TabIndex(2));
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(2);

    view.unmount();
    bus.fire(new TabIndex(3));
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
