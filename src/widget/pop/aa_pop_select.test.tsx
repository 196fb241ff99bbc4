/*
 * Opens the choice sheet on a freshly rendered modal stack, then drives it with presses and
 * back-button events. Fake timers hold the closing motion, so a test can look at the moment after
 * a press and again after `settleMotion`. Which row is ticked is read from test IDs by position,
 * while the ways of closing share one table and must all leave `onTap` uncalled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { pressBack, renderModalStack, settleMotion } from '../../../jest/screen_kit';

import { AaNav } from '@/base/aa_nav';
import { AaPopSelect, PopSelectCell } from './aa_pop_select';

beforeEach(() => {
  jest.useFakeTimers();
  renderModalStack();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open(cells: PopSelectCell[], selectedId: number, onTap: (index: number, cell: PopSelectCell) => void = () => {}) {
  act(() => {
    void AaPopSelect.show({ cells, onTap, selectedId });
  });
}

/**
 * The ids start at 1 and the positions at 0, so a mix-up of the two shows in the results.
 */
const currencies = [new PopSelectCell(1, '美元'), new PopSelectCell(2, '欧元'), new PopSelectCell(3, '人民币')];

/** Which rows carry the tick, by position. */
function ticked(count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => {
    const tick = screen.queryByTestId(`aa-pop-select-tick-${i}`) !== null;
    const radio = screen.queryByTestId(`aa-pop-select-radio-${i}`) !== null;
    // Exactly one of the two icons must stand in a row; both or neither fails here.
    expect(tick).not.toBe(radio);
    return tick;
  });
}

describe('AaPopSelect', () => {
  it.each<[string, PopSelectCell[], number, boolean[]]>([
    ['the chosen row', currencies, 2, [false, true, false]],
    ['no row when the id matches none', currencies, 9, [false, false, false]],
    ['every row with that id', [new PopSelectCell(5, 'A'), new PopSelectCell(6, 'B'), new PopSelectCell(5, 'C')], 5, [true, false, true]],
  ])('ticks %s', (_, cells, selectedId, wanted) => {
    open(cells, selectedId);
    expect(screen.getByText('切换货币')).toBeTruthy();
    expect(ticked(cells.length)).toEqual(wanted);
  });

  it('reads its title as a heading and its cross as the close button', () => {
    open(currencies, 1);
    expect(screen.getByRole('header', { name: '切换货币' })).toBeTruthy();
    // The search stays inside the panel because the barrier is also a button labelled "关闭".
    expect(within(screen.getByTestId('aa-pop-select-panel')).getByRole('button', { name: '关闭' })).toBeTruthy();
    // The band around them is no element of its own, so it does not swallow the title.
    expect(screen.getByTestId('aa-pop-select-header').props.accessible).toBe(false);
  });

  it('closes before it calls onTap with the position and the row', async () => {
    const seen: string[] = [];
    // The stack is read when `onTap` runs, so the string shows whether the sheet had already left
    // it. "人民币" gives position 2 and id 3.
    open(currencies, 1, (i, cell) => seen.push(`${i}:${cell.id}:${cell.title} over ${AaNav.stack.join(',')}`));
    fireEvent.press(screen.getByText('人民币'));
    expect(seen).toEqual([]);
    await settleMotion();
    expect(seen).toEqual(['2:3:人民币 over /AaLaunch']);
  });

  it.each([
    ['the cross', () => fireEvent.press(within(screen.getByTestId('aa-pop-select-panel')).getByRole('button', { name: '关闭' }))],
    ['the title band', () => fireEvent.press(screen.getByText('切换货币'))],
    ['a tap above the sheet', () => fireEvent.press(screen.getByTestId('aa-pop-select-barrier'))],
    ['the back button', pressBack],
  ])('%s closes it without a choice', async (_, dismiss) => {
    const onTap = jest.fn();
    open(currencies, 1, onTap);
    dismiss();
    await settleMotion();
    expect(screen.queryByTestId('aa-pop-select')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });
});
