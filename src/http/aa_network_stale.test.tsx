/**
 * Late answers: an answer of an earlier session stores nothing, an answer for a screen that
 * has gone calls nothing, and leaving a screen takes its loading overlay away at once.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { apiServer, startApiServer } from '../../jest/api_server';
import { envelope, holdAnswers } from '../../jest/held_answers';
import { renderStack } from '../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { useScreenScope, type ScreenScope } from '@/base/aa_screen_scope';
import { currentLoading } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { Session } from '@/config/aa_session';
import { Text } from '@/ui/aa_text';
import { DeviceInfo } from './aa_device_info';
import { Network, set_url_host, url_host } from './aa_network';

startApiServer();

// Each test starts signed in with "Bearer old", so a token taken from an answer shows as a change.
// The cache is emptied because a stored "auth/v2/profile" answer would be replayed from memory,
// and the held handler would never see a request.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  DeviceInfo._app_version = 'QVBQ';
  DeviceInfo._deviceBase64Info = '';
  dao().token = 'Bearer old';
  dao().isLogin = true;
  Global.netCache.clear();
});

afterEach(() => jest.restoreAllMocks());

/** Answers "auth/v2/profile" with a renewed token in its header, once released. */
function heldProfile() {
  const held = holdAnswers(
    'auth/v2/profile',
    () => ({ body: envelope({ nickname: 'x' }), headers: { authorization: 'Bearer renewed' } }),
    {
      full: true,
    },
  );
  apiServer.use(held.handler);
  return held;
}

describe('an answer of an earlier session', () => {
  type Case = [label: string, between: () => unknown];
  // Each row ends the session in its own way while the request is under way. The third row sets
  // the host to the value it already has, so even a switch that leaves the address unchanged must
  // cut off earlier answers.
  it.each<Case>([
    ['sign-out', () => Global.clear()],
    ['a new sign-in', () => Session.next()],
    ['the host switch', () => set_url_host(url_host())],
  ])('stores no renewed token and calls nothing after %s', async (_label, between) => {
    const held = heldProfile();
    const success = jest.fn();
    const failure = jest.fn();
    const sent = Network.request(success, 'auth/v2/profile', { failure, hud: false });
    // The session may change only once the request is at the server. Changed earlier, the request
    // could go out under the new session and its answer would rightly be accepted.
    await held.arrived(1);
    await between();
    // Read after the action, so the later comparison holds whatever the action itself did to the
    // token.
    const tokenAfter = dao().token;
    await held.release(0);
    await sent;

    expect(success).not.toHaveBeenCalled();
    expect(dao().token).toBe(tokenAfter);
    expect(dao().token).not.toBe('Bearer renewed');
    // The screen that asked hears that its request came to nothing.
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ kind: 'cancel' }));
  });

  it('is taken as usual while the session holds', async () => {
    const held = heldProfile();
    const success = jest.fn();
    const sent = Network.request(success, 'auth/v2/profile', { hud: false });
    await held.release(0);
    await sent;
    expect(success).toHaveBeenCalledWith({ nickname: 'x' });
    expect(dao().token).toBe('Bearer renewed');
  });
});

describe('an answer for a screen', () => {
  // Filled by each mounted `Page` under its route name, so a test can act through the scope of a
  // screen that is no longer on top. Two routes of the same name share one slot, and the later one
  // wins.
  let scopes: Record<string, ScreenScope> = {};

  function Page({ route }: { route: { name: string } }) {
    const scope = useScreenScope();
    useEffect(() => {
      scopes[route.name] = scope;
    }, [route.name, scope]);
    return <Text testID={`page-${route.name}`}>{route.name}</Text>;
  }

  async function mountStack() {
    // A new object keeps a test from picking up the scope of a screen mounted by an earlier one.
    scopes = {};
    renderStack({ screens: { AaTabPage: Page, AaChangePwdPage: Page, AaLoginPage: Page }, keepQueued: true });
    await act(async () => AaNav.push('AaChangePwdPage'));
    await screen.findByTestId('page-AaChangePwdPage');
  }

  beforeEach(() => AaNav.resetForTests());

  it('is dropped once its screen has gone, and leaving takes the overlay away at once', async () => {
    await mountStack();
    const held = heldProfile();
    const success = jest.fn();
    const failure = jest.fn();
    // `hud` is left out here, unlike in the session tests, because the overlay is part of what is
    // checked. The scope ties the request to the pushed screen.
    const sent = Network.request(success, 'auth/v2/profile', { failure, scope: scopes.AaChangePwdPage });
    await held.arrived(1);
    expect(currentLoading().visible).toBe(true);

    await act(async () => AaNav.pop());
    // Checked before the answer is released, so only leaving the screen can have hidden the
    // overlay.
    expect(currentLoading().visible).toBe(false);

    await held.release(0);
    await sent;
    // Unlike a change of session, which reports a "cancel" failure, a screen that has gone gets
    // neither callback.
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    // The session the answer belongs to still takes its renewed token.
    expect(dao().token).toBe('Bearer renewed');
  });

  type NavCase = [label: string, act: (scope: ScreenScope) => void, stackAfter: string[]];
  // Each step starts from AaTabPage, AaChangePwdPage, AaLoginPage, with the asking route in the
  // middle. `close` takes out the middle one and leaves two, `replace` swaps it in place and
  // leaves three, and `push` leaves the three as they were.
  it.each<NavCase>([
    ['close removes the asking route under a dialog', (s) => s.close(), ['/AaTabPage', '/AaLoginPage']],
    [
      'replace replaces the asking route, not the top',
      (s) => s.replace('AaTabPage'),
      ['/AaTabPage', '/AaTabPage', '/AaLoginPage'],
    ],
    [
      'push does nothing while another route is on top',
      (s) => s.push('AaTabPage'),
      ['/AaTabPage', '/AaChangePwdPage', '/AaLoginPage'],
    ],
  ])('navigation through the scope: %s', async (_label, step, stackAfter) => {
    await mountStack();
    // Taken before AaLoginPage is pushed, so the step runs on the scope of the covered route and
    // not on that of the top one.
    const asking = scopes.AaChangePwdPage;
    await act(async () => AaNav.push('AaLoginPage'));
    await screen.findByTestId('page-AaLoginPage');

    await act(async () => step(asking));
    expect(AaNav.stack).toEqual(stackAfter);
  });

  it('does nothing once the asking route is gone', async () => {
    await mountStack();
    const asking = scopes.AaChangePwdPage;
    await act(async () => AaNav.pop());
    await act(async () => {
      // The route was popped, but the scope object is still held here, as a late callback would
      // hold it. If one of these calls acted on the top route instead, AaTabPage would be closed
      // or replaced and the final stack would differ.
      asking.close();
      asking.replace('AaLoginPage');
      asking.resetTo('AaLoginPage');
    });
    expect(AaNav.stack).toEqual(['/AaTabPage']);
  });
});
