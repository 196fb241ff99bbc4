import {
  currentLoading,
  currentToast,
  fm_dismissLoading,
  fm_popText,
  fm_showLoading,
  statusArr,
  toastDuration,
} from './aa_app_define';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  fm_dismissLoading();
});

describe('fm_popText', () => {
  it.each<[string, number]>([
    ['abc', 600],
    ['请先登录后再操作哦！', 2000],
    ['x'.repeat(30), 6000],
    ['x'.repeat(45), 6000],
    ['😀', 400], // two UTF-16 units
    ['', 0],
  ])('shows %p for %i ms', (text, ms) => {
    expect(toastDuration(text)).toBe(ms);
    fm_popText(text);
    if (ms > 0) {
      jest.advanceTimersByTime(ms - 1);
      expect(currentToast()?.text).toBe(text);
    }
    jest.advanceTimersByTime(1);
    expect(currentToast()).toBeNull();
  });

  it('replaces a toast still shown, and the new one keeps its full time', () => {
    fm_popText('x'.repeat(20)); // 4 s
    jest.advanceTimersByTime(3000);
    fm_popText('新的'); // 400 ms
    expect(currentToast()?.text).toBe('新的');
    jest.advanceTimersByTime(399);
    expect(currentToast()?.text).toBe('新的');
    jest.advanceTimersByTime(1);
    expect(currentToast()).toBeNull();
    // The first toast's timer is gone and hides nothing later.
    fm_popText('x'.repeat(30));
    jest.advanceTimersByTime(1000);
    expect(currentToast()?.text).toBe('x'.repeat(30));
  });
});

describe('loading overlay', () => {
  it('blocks touches by default, lets them through on request, and a second dismiss is harmless', () => {
    fm_showLoading();
    expect(currentLoading()).toEqual({ visible: true, userInteractions: false });
    fm_showLoading({ userInteractions: true });
    expect(currentLoading()).toEqual({ visible: true, userInteractions: true });
    fm_dismissLoading();
    fm_dismissLoading();
    expect(currentLoading().visible).toBe(false);
    fm_showLoading();
    expect(currentLoading().userInteractions).toBe(false);
  });
});

it('lists the order status filters in tab order', () => {
  expect(statusArr).toEqual(['', '待付款', '待发货', '待收货', '已完成2', '退换售后']);
});
