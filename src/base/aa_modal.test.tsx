/*
 * Tests modals whose closing is refused, comes too early or happens beneath another screen. The
 * tests open a modal with showModal on the shared stack and judge the result by the drawn text,
 * the route stack and the calls of onClosed.
 */
import { act, screen } from '@testing-library/react-native';
import { pressBack, renderModalStack } from '../../jest/screen_kit';

import { Text } from '@/ui/aa_text';
import { AaNav } from './aa_nav';
import { closeModal, isModalOpen, showModal } from './aa_modal';

afterEach(() => jest.restoreAllMocks());

/**
 * onClosed runs in a promise job after the modal's route unmounts, so its calls can only be
 * counted after this wait.
 */
const flush = () => act(async () => {});

describe('showModal', () => {
  it('keeps a modal that may not be dismissed open on the back button', async () => {
    renderModalStack();
    const onClosed = jest.fn();
    act(() => {
      showModal(() => <Text>必须选择</Text>, { dismissible: false, onClosed });
    });
    pressBack();
    await flush();
    expect(screen.getByText('必须选择')).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('closes a modal whose close came before its route was mounted', async () => {
    AaNav.resetForTests();
    const onClosed = jest.fn();
    const handle = showModal(() => <Text>太早</Text>, { onClosed });
    // The route has not rendered, so the entry has no routeKey yet; this only sets closeWanted,
    // which the route's effect acts on once mounted.
    handle.close();
    renderModalStack({ keepQueued: true });
    await flush();
    expect(screen.queryByText('太早')).toBeNull();
    expect(isModalOpen(handle.id)).toBe(false);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(AaNav.stack).toEqual(['/AaLaunch']);
  });

  it('removes a modal that lies under a screen and leaves that screen on top', async () => {
    renderModalStack();
    const onClosed = jest.fn();
    let id = '';
    act(() => {
      id = showModal(() => <Text>下面</Text>, { onClosed }).id;
    });
    act(() => AaNav.push('AaLoginPage'));
    act(() => closeModal(id));
    await flush();
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaLoginPage']);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
