/*
 * Presses the check box under two kinds of owner: one that never passes a new value, and one that
 * stores the reported flag and redraws. Together they separate the flag the box reports from the
 * icon it shows, which follows the `value` prop alone. The last test covers the accessible name,
 * the checked state and the touch target.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { sp } from '@/ui/aa_screen';
import { RoundCheckBox } from './round_check_box';

describe('RoundCheckBox', () => {
  afterEach(() => jest.restoreAllMocks());

  it('flips and reports, but keeps its icon while its owner does not draw it again', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const onChanged = jest.fn();
    render(<RoundCheckBox value={false} onChanged={onChanged} />);

    fireEvent.press(screen.getByTestId('round-check-box'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(log).toHaveBeenLastCalledWith('---widget.value:true');
    expect(screen.getByTestId('round-check-box-off')).toBeTruthy();

    fireEvent.press(screen.getByTestId('round-check-box'));
    // No redraw has reset the box's own copy, so it goes false, true, false over the two taps,
    // although `value` was false throughout.
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('round-check-box-off')).toBeTruthy();
  });

  it('shows the new value once the owner keeps the flag and draws it again', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Passing `setAgreed` straight in makes each tap redraw the box, which changes the icon.
    function Owner() {
      const [agreed, setAgreed] = useState(false);
      return <RoundCheckBox value={agreed} onChanged={setAgreed} />;
    }
    render(<Owner />);
    fireEvent.press(screen.getByTestId('round-check-box'));
    expect(screen.getByTestId('round-check-box-on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('round-check-box'));
    expect(screen.getByTestId('round-check-box-off')).toBeTruthy();
  });

  it('is a named check box with a touch target of at least 44 x 44', () => {
    render(<RoundCheckBox value onChanged={() => {}} />);
    const box = screen.getByRole('checkbox', { name: '同意' });
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    const slop = box.props.hitSlop;
    const side = sp(40);
    // The 5 is the box's right padding, which widens the target but adds nothing to its height.
    expect(side + 5 + slop.left + slop.right).toBeGreaterThanOrEqual(44);
    expect(side + slop.top + slop.bottom).toBeGreaterThanOrEqual(44);
  });
});
