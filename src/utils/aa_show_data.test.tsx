/*
 * Checks how the error view picks its failures and what it shows for them. The first suite calls
 * the matching functions alone, the second mounts the view in a navigation stack and fires `Net`
 * events by hand, and the third lets a real request fail against the mocked server. State changes
 * land after the event or the answer, so the tests wait with `settle` before they look at the
 * screen.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { apiServer, apiUrl, startApiServer } from '../../jest/api_server';
import { renderStack } from '../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { DeviceInfo } from '@/http/aa_device_info';
import { NetError, type NetExtra } from '@/http/aa_net_error';
import { Network } from '@/http/aa_network';
import { Global } from '@/config/aa_app_global';
import { Text } from '@/ui/aa_text';
import { AaEventBusUtils, Net } from './aa_event_bus';
import { AaShowData, belongsTo, keyText, type AaShowDataKey } from './aa_show_data';

startApiServer();

const bus = AaEventBusUtils.getInstance();
/**
 * Gives pending promise callbacks one turn of the event loop inside `act`, so React has applied
 * the resulting state before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * Only `path` and `extra` matter here, as `belongsTo` reads nothing else of the options.
 */
function failed(path: string, extra: NetExtra = {}): NetError {
  return new NetError('other', { baseUrl: '', path, method: 'POST', queryParameters: {}, headers: {}, extra });
}

describe('which failures belong to a view', () => {
  // The key's text must contain the path, not the other way round: "v2/goods/recommend" contains
  // "v2/goods" and matches, while the reverse pair does not. A tag counts only when it is not
  // empty, since every text contains "". In the last row the path matches, so the foreign tag
  // "launch" does no harm.
  it.each<[AaShowDataKey, string, NetExtra, boolean]>([
    ['home', 'v2/navbar-config', { re: 'home' }, true],
    [['v2/goods', 'v2/goods/recommend'], 'v2/goods', {}, true],
    ['v2/goods/recommend', 'v2/goods', {}, true],
    ['v2/goods', 'v2/goods/recommend', {}, false],
    ['home', 'v2/navbar-config', { re: '' }, false],
    ['home', 'v2/navbar-config', {}, false],
    [['v2/init'], 'v2/init', { re: 'launch' }, true],
  ])('key %j, path %s, extra %j: %s', (key, path, extra, expected) => {
    expect(belongsTo(key, failed(path, extra))).toBe(expected);
  });

  it('reads a list key as its elements between brackets', () => {
    expect(keyText(['a', 'b'])).toBe('[a, b]');
  });
});

describe('AaShowData', () => {
  // `Detail` reads `retry` and `netKey` when it renders, so a test that wants other values must
  // set them before `mount`.
  let retry: jest.Mock | undefined;
  let netKey: AaShowDataKey = 'v2/goods';

  function Tabs() {
    return <Text>tabs</Text>;
  }

  function Detail() {
    return (
      <AaShowData netKey={netKey} retry={retry}>
        <Text testID="body">content</Text>
      </AaShowData>
    );
  }

  // With `pushDetail` the detail page lies on top of the initial one, which gives "返回" a route to
  // go back to.
  function mount(initial: 'AaTabPage' | 'AaGoodsDetailPage', pushDetail = false) {
    renderStack({
      first: initial,
      screens: { AaTabPage: Tabs, AaGoodsDetailPage: Detail },
      pushed: pushDetail ? [{ name: 'AaGoodsDetailPage' }] : [],
    });
  }

  beforeEach(() => {
    retry = jest.fn();
    netKey = 'v2/goods';
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  it('shows the network error texts with "重试", which reloads and brings the body back', async () => {
    mount('AaGoodsDetailPage');
    // Code 0 stands here for a failure other than a refused page: any code but 3 leads to the "重试"
    // button.
    bus.fire(new Net(failed('v2/goods'), 0));
    await settle();
    expect(screen.queryByTestId('body')).toBeNull();
    expect(screen.getByTestId('aa-show-data-title')).toHaveTextContent('网络异常');
    expect(screen.getByTestId('aa-show-data-subtitle')).toHaveTextContent('请稍后尝试');
    fireEvent.press(screen.getByText('重试'));
    // The mock reloads nothing; the body is back because the tap clears the error before it calls
    // `retry`.
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('body')).toBeTruthy();
  });

  it('ignores failures of other requests', async () => {
    mount('AaGoodsDetailPage');
    bus.fire(new Net(failed('v2/init'), 0));
    await settle();
    expect(screen.getByTestId('body')).toBeTruthy();
  });

  it('keeps the error state when there is no retry action', async () => {
    // Without `retry` the tap takes neither branch of `onTap`, so the error is not cleared and the
    // button stays.
    retry = undefined;
    mount('AaGoodsDetailPage');
    bus.fire(new Net(failed('v2/goods'), 0));
    await settle();
    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByTestId('aa-show-data-error')).toBeTruthy();
  });

  it('after a refused page shows "返回", which leaves the screen', async () => {
    mount('AaTabPage', true);
    bus.fire(new Net(failed('v2/goods'), 3));
    await settle();
    expect(screen.getByTestId('aa-show-data-title')).toHaveTextContent('抱歉，所访问的页面不存在');
    expect(screen.getByTestId('aa-show-data-subtitle')).toHaveTextContent('请重新加载');
    fireEvent.press(screen.getByText('返回'));
    // The pop took the detail page off and left the tab page; the refused branch does not touch
    // `retry`.
    expect(AaNav.stack).toEqual(['/AaTabPage']);
    expect(retry).not.toHaveBeenCalled();
  });

  it('never pops the last route with "返回"', async () => {
    mount('AaGoodsDetailPage');
    bus.fire(new Net(failed('v2/goods'), 3));
    await settle();
    fireEvent.press(screen.getByText('返回'));
    expect(AaNav.stack).toEqual(['/AaGoodsDetailPage']);
  });

  it('reacts also while another screen lies above it', async () => {
    mount('AaGoodsDetailPage');
    // The cast allows a push by name alone. The detail page stays mounted underneath, so it still
    // hears the event fired next, and the error is there once the upper page is popped.
    act(() => (AaNav as unknown as { push(name: string): void }).push('AaTabPage'));
    bus.fire(new Net(failed('v2/goods'), 0));
    await settle();
    act(() => AaNav.pop());
    expect(screen.getByTestId('aa-show-data-error')).toBeTruthy();
  });
});

describe('AaShowData with the request layer', () => {
  function Screen() {
    const [text, setText] = useState('');
    const load = () => {
      // The key "topic" does not contain the path "v2/topic-page", so a failure reaches this view
      // only through its `re` tag.
      void Network.request((data) => setText(String((data as { name: string }).name)), 'v2/topic-page', {
        hud: false,
        extra: { re: 'topic' },
      });
    };
    return (
      <AaShowData netKey="topic" retry={load}>
        <Text testID="body" onPress={load}>
          {text}
        </Text>
      </AaShowData>
    );
  }

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    DeviceInfo._app_version = 'QVBQ';
    DeviceInfo._deviceBase64Info = 'ZGV2';
    Global.netCache.clear();
  });

  afterEach(() => jest.restoreAllMocks());

  it('turns a failed request into the error state, and a good retry back into the body', async () => {
    // The handler reads `up` at each request, so flipping it turns the failing server into an
    // answering one without a new handler.
    let up = false;
    apiServer.use(
      http.post(apiUrl('v2/topic-page'), () => (up ? HttpResponse.text('{"status":1,"data":{"name":"夏日"}}') : HttpResponse.error())),
    );
    render(<Screen />);
    fireEvent.press(screen.getByTestId('body'));
    await settle();
    expect(screen.getByTestId('aa-show-data-title')).toHaveTextContent('网络异常');

    up = true;
    // The tap brings the body back at once with its old, empty text; the name appears when the
    // answer has landed, hence the second `settle`.
    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(screen.getByTestId('body')).toHaveTextContent('夏日');
  });
});
