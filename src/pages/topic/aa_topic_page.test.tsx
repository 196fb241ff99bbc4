/*
 * Opens the topic screen above `AaTabPage` and follows it from the request to the list, the error
 * view or its own closing. Answers come from a table keyed by path, or are held back and released
 * by hand where their timing matters. A topic with goods appears after a 500 ms wait, while one
 * without goods gives a toast and closes. Returning from a goods detail loads the topic again, so
 * the tests clear the response cache before going back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { apiServer, startApiServer } from '../../../jest/api_server';
import { envelope, holdAnswers } from '../../../jest/held_answers';
import { goods } from '../../../jest/fixtures';
import { answerAll, mountStack, resetWorld, sent, settle, toasts, top } from '../../../jest/screen_kit';
import { AaApi } from '@/http/aa_api';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import { Global } from '@/config/aa_app_global';
import { AaTopicPage } from './aa_topic_page';

startApiServer();

/**
 * `extra` is spread last, so it replaces the defaults; passing `undefined` for a field takes its
 * default value away.
 */
const topic = (extra: object = {}) => ({
  status: 1,
  data: { id: 5, color_hex: '#FF7A45', banner: 'https://img.test/topic5.png', goods: [goods(1), goods(2)], ...extra },
});

/**
 * Colour and banner are passed empty, so what a test later sees of them comes from the answer. It
 * returns before the 500 ms wait is over; tests that need the list settle for longer.
 */
async function open(id = '5') {
  mountStack({ AaTopicPage }, { name: 'AaTopicPage', params: { id, colorHex: '', banner: '' } });
  await settle();
}

/**
 * Flattened because a style prop may be a nested array, in which the colour could not be read
 * directly.
 */
const listColour = () => StyleSheet.flatten(screen.getByTestId('topic-list').props.style).backgroundColor;

beforeEach(resetWorld);
afterEach(() => jest.restoreAllMocks());

describe('opening a topic', () => {
  it('asks for the topic by id, shows only the back button until 500 ms after the answer, then the header and cards', async () => {
    answerAll({ 'v2/topic-page': topic() });
    await open();
    expect(sent('v2/topic-page')[0].query.id).toBe('5');
    expect(screen.getByTestId('aa-back-round')).toBeTruthy();
    expect(screen.queryByTestId('topic-list')).toBeNull();
    await settle(500);
    expect(screen.getByTestId('topic-banner')).toBeTruthy();
    expect(screen.getByTestId('topic-goods-1')).toBeTruthy();
  });

  // The expected values are ARGB: `1479ff` becomes `0xff1479ff`, and `#80FF7A45` loses its `80`
  // and becomes `0xffff7a45`.
  it.each([
    ['six digits with "#" paint the list in that colour', '#FF7A45', 0xffff7a45],
    ['six digits without "#" paint the list in that colour', '1479ff', 0xff1479ff],
    ['an alpha in front of six digits is ignored: the list stays opaque', '#80FF7A45', 0xffff7a45],
    ['an empty colour leaves the list light grey', '', Palette.lightGrey],
    ['a colour that is no hex leaves the list light grey', 'blue-ish', Palette.lightGrey],
  ])('%s', async (_, color_hex, expected) => {
    answerAll({ 'v2/topic-page': topic({ color_hex }) });
    await open();
    await settle(500);
    expect(listColour()).toBe(argb(expected));
  });

  it('an empty or absent banner gives no header', async () => {
    answerAll({ 'v2/topic-page': topic({ banner: undefined }) });
    await open();
    await settle(500);
    expect(screen.queryByTestId('topic-banner')).toBeNull();
    // Shows that the list has appeared, so the banner is absent for good and not merely still
    // waiting.
    expect(screen.getByTestId('topic-goods-0')).toBeTruthy();
  });

  it.each([
    ['an empty goods list', { goods: [] }],
    ['no goods list', { goods: undefined }],
  ])('%s gives the toast "当前专题未启用" and closes the topic', async (_, extra) => {
    answerAll({ 'v2/topic-page': topic(extra) });
    await open();
    // No 500 ms wait here: the toast and the closing come as soon as the answer is handled.
    expect(toasts).toContain('当前专题未启用');
    expect(top()?.name).toBe('AaTabPage');
  });

  it('a refused topic (status 3) shows the error view, whose "返回" leaves the screen; the back button stays over it', async () => {
    answerAll({ 'v2/topic-page': { status: 3, message: '专题不存在' } });
    await open('404');
    const button = screen.getByTestId('aa-show-data-button');
    expect(button).toHaveTextContent('返回');
    expect(screen.getByTestId('aa-back-round')).toBeTruthy();
    // The retry after a transport failure uses the same button id, but for a refused topic the
    // press leaves the screen instead of asking again.
    fireEvent.press(button);
    await settle();
    expect(top()?.name).toBe('AaTabPage');
  });

  it('after a transport failure "重试" asks again and shows the topic', async () => {
    let calls = 0;
    // The first call fails and later ones succeed. Exactly two requests in the end show that
    // nothing was repeated without the press.
    answerAll({ 'v2/topic-page': () => (++calls === 1 ? 'network-error' : topic()) });
    await open();
    fireEvent.press(screen.getByTestId('aa-show-data-button'));
    await settle(600);
    expect(sent('v2/topic-page')).toHaveLength(2);
    expect(screen.getByTestId('topic-goods-0')).toBeTruthy();
  });
});

describe('the goods cards', () => {
  it('open the goods detail with the source "topic"; coming back reloads the topic', async () => {
    answerAll({ 'v2/topic-page': topic() });
    await open();
    await settle(500);
    fireEvent.press(screen.getByTestId('topic-goods-1'));
    await settle();
    expect(top()?.name).toBe('AaGoodsDetailPage');
    // Card ids count from 0 while the goods start at 1, so card 1 holds the goods with id 2,
    // passed on as a string.
    expect(top()?.params).toEqual({ goodsId: '2', sourceFrom: 'topic' });
    const before = sent('v2/topic-page').length;
    // Past the cache age of the first answer, so the reload reaches the server.
    Global.netCache.clear();
    AaNav.pop();
    await settle();
    expect(sent('v2/topic-page')).toHaveLength(before + 1);
  });

  it('coming back to a topic that has lost its goods shows the toast and closes the topic too', async () => {
    let calls = 0;
    answerAll({ 'v2/topic-page': () => (++calls === 1 ? topic() : topic({ goods: [] })) });
    await open();
    await settle(500);
    fireEvent.press(screen.getByTestId('topic-goods-0'));
    await settle();
    Global.netCache.clear();
    AaNav.pop();
    await settle();
    expect(toasts).toContain('当前专题未启用');
    expect(top()?.name).toBe('AaTabPage');
  });
});

describe('late answers', () => {
  // With the detail reopened, the stack is tab, topic, detail when the answer comes. The topic
  // must remove its own route from the middle; popping the top would close the detail and leave
  // the empty topic.
  it.each<[label: string, reopenDetail: boolean, stack: string[]]>([
    ['while the topic is on top', false, ['AaTabPage']],
    ['after a goods detail was opened over it again', true, ['AaTabPage', 'AaGoodsDetailPage']],
  ])('a reload that finds the topic without goods closes the topic only, %s', async (_label, reopenDetail, stack) => {
    answerAll({ 'v2/topic-page': topic() });
    await open();
    await settle(500);
    fireEvent.press(screen.getByTestId('topic-goods-0'));
    await settle();
    // Installed after the first load, so that one is answered normally and only the reload is
    // held.
    const held = holdAnswers(AaApi.topicPage, () => envelope({ id: 5, goods: [] }));
    apiServer.use(held.handler);
    Global.netCache.clear();
    AaNav.pop();
    // Waits until the reload has been sent, so the detail opened next really lies over a topic
    // with a pending request.
    await held.arrived(1);
    if (reopenDetail) {
      fireEvent.press(screen.getByTestId('topic-goods-1'));
      await settle();
    }
    await held.release(0);
    await settle();
    expect(toasts).toContain('当前专题未启用');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(stack);
  });

  it.each<[label: string, order: number[]]>([
    ['in order', [0, 1]],
    ['the first reload answering last', [1, 0]],
  ])('two reloads answered %s show the second answer', async (_label, order) => {
    answerAll({ 'v2/topic-page': topic() });
    await open();
    await settle(500);
    const held = holdAnswers(AaApi.topicPage, (url) => {
      // The request's place in the list picks the goods: 7 for the first reload, 8 for the second,
      // so the card's text tells which answer won.
      const nth = held.requests.findIndex((r) => r.url === url);
      return envelope({ id: 5, color_hex: '', banner: '', goods: [goods(nth === 0 ? 7 : 8)] });
    });
    apiServer.use(held.handler);
    // Neither reload is answered inside the loop, so both are pending when it ends.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('topic-goods-0'));
      await settle();
      Global.netCache.clear();
      AaNav.pop();
      await held.arrived(i + 1);
    }
    // With `[1, 0]` the newer answer (goods 8) arrives first, and the older one (goods 7) must
    // then be dropped rather than overwrite it.
    for (const index of order) await held.release(index);
    await settle(600);
    expect(screen.getByTestId('topic-goods-0')).toHaveTextContent(/商品8/);
  });
});
