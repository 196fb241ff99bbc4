/*
 * Renders the agreement row and its pair of links on their own, without the sign-in page or a
 * navigator. A small owner component keeps the ticked value for the row, and a spy in place of
 * `AaNav.push` records where a link would lead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AaNav } from '@/base/aa_nav';
import { kPrivacyPolicyUrl, kServiceAgreementUrl } from '@/config/aa_app_storage';
import { ShakeController } from '@/ui/aa_shake';
import { ProtocolButton, serviceBtnAndPrivacyBtn } from './aa_protocol_button';

/**
 * The row holds no ticked state of its own, so this component feeds each reported value back, as a
 * form does. With a fixed `false`, the second tap would report `true` again instead of `false`.
 */
function Owner({ onChanged }: { onChanged: (value: boolean) => void }) {
  const [controller] = useState(() => new ShakeController());
  const [value, setValue] = useState(false);
  return (
    <ProtocolButton
      controller={controller}
      value={value}
      onChanged={(v) => {
        setValue(v);
        onChanged(v);
      }}
    />
  );
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('ProtocolButton', () => {
  it('reports each tap on the box with the flipped value; the text does not tick it', () => {
    const onChanged = jest.fn();
    render(<Owner onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('protocol-check'));
    fireEvent.press(screen.getByTestId('protocol-check'));
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId('protocol-row')).toHaveTextContent('已阅读并同意《服务协议》和《隐私政策》');
  });

  it('without a change callback shows the text and links but no check box', () => {
    render(<ProtocolButton controller={new ShakeController()} />);
    expect(screen.queryByTestId('protocol-check')).toBeNull();
    expect(screen.getByTestId('protocol-service')).toBeTruthy();
  });

  it.each([
    ['protocol-service', { url: kServiceAgreementUrl, title: '服务协议' }],
    ['protocol-privacy', { url: kPrivacyPolicyUrl, title: '隐私政策' }],
  ])('the bare pair: %s opens its agreement page', (id, params) => {
    // Replaced by an empty function, since no navigator is mounted here to take the push.
    const push = jest.spyOn(AaNav, 'push').mockImplementation(() => {});
    render(serviceBtnAndPrivacyBtn());
    fireEvent.press(screen.getByTestId(id));
    expect(push).toHaveBeenCalledWith('AaWebPage', params);
  });
});
