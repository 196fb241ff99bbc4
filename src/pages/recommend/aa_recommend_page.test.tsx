/*
 * Runs the recommend tab against canned API answers and checks both the requests it sends and what
 * it then shows. A test sets the answers, mounts the page as the root screen and lets it settle;
 * it then presses or pulls, settles again and reads the recorded queries, the rendered goods and
 * the banners. Answers have to be in place before the mount, because the page asks for its modules
 * at once and the first tab then asks for goods. Cases on answer order swap in held answers after
 * the opening load, so that only the pull-downs are held back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { apiServer, startApiServer } from '../../../jest/api_server';
import { envelope, holdAnswers } from '../../../jest/held_answers';
import { goodsPage } from '../../../jest/fixtures';
import { answerAll, mountStack, resetWorld, sent, settle, top } from '../../../jest/screen_kit';
import { AaApi } from '@/http/aa_api';
import { Global } from '@/config/aa_app_global';
import { AaCarousel } from '@/pages/aa_home/son/aa_carousel';
import { sp } from '@/ui/aa_screen';
import { AaRecommendBanner } from './aa_recommend_banner';
import { AaRecommendPage } from './aa_recommend_page';

startApiServer();

/**
 * The number ends up in both picture and link, so a check can name a banner by it: 5 gives b5.png
 * and goods_id=5. The modules below differ on purpose: replaceable banners for the first, banner 9
 * alone for the second, no config at all for the third.
 */
const banner = (n: number, url = `plm://goods?goods_id=${n}`) => ({ image: `https://img.test/b${n}.png`, url });
const modules = (firstBanners: object[] = [banner(1), banner(2)]) => ({
  status: 1,
  data: [
    { id: 31, name: '精选', config: { banner: firstBanners } },
    { id: 32, name: '游戏', config: { banner: [banner(9)] } },
    { id: 33, name: '影音' },
  ],
});

/** The feed: `pages[page - 1]` are the goods ids of that page; past the last, current > last. */
function feed(pages: number[][]) {
  // With feed([[1, 2], [3]]), page 2 answers goods 3 as page 2 of 2, and page 3 answers no goods
  // as page 3 of 2, which the list takes as its end.
  return (q: Record<string, string>) => {
    const page = Number(q.page);
    return goodsPage(pages[page - 1] ?? [], page, pages.length);
  };
}

/**
 * Lets a query find elements of a strip page that is hidden from accessibility, which Testing
 * Library can otherwise leave out.
 */
const hidden = { includeHiddenElements: true };
/**
 * Both numbers are positions from 0, not ids: the tab in the strip, then the goods in that tab's
 * list. The query gives null for a missing item instead of throwing, so absence can be checked
 * too.
 */
const item = (page: number, i: number) => screen.queryByTestId(`recommend-page-${page}-goods-item-${i}`, hidden);

async function open(bodies: Record<string, unknown> = {}) {
  // `bodies` is spread last, so a test replaces the answer of one path and keeps the other
  // default.
  answerAll({ 'v2/navbar-config': modules(), 'v2/goods/recommend': feed([[1, 2], [3]]), ...bodies });
  // The page is mounted under the root route's name, so `top()` reading AaTabPage later means that
  // nothing was pushed over it.
  mountStack({ AaTabPage: AaRecommendPage });
  await settle();
}

// State such as `Global.netCache` lives outside the mounted tree and would carry over from one
// test to the next.
beforeEach(resetWorld);
afterEach(() => jest.restoreAllMocks());

describe('the tabs', () => {
  it('ask for the recommend entry, one tab per module; the first asks for goods page 1 of 20 without the tab id', async () => {
    await open();
    expect(sent('v2/navbar-config')[0].query).toEqual(
      expect.objectContaining({ navbar_type: 'recommend', id: '3', tab_id: '' }),
    );
    expect(screen.getByTestId('recommend-tab-title-0')).toHaveTextContent('精选');
    expect(screen.getByTestId('recommend-tab-title-2')).toHaveTextContent('影音');
    // Comparing the whole list also fixes the count: the second and third tabs must not have asked
    // for goods yet.
    expect(sent('v2/goods/recommend').map((s) => s.query)).toEqual([
      expect.objectContaining({ page: '1', per_page: '20' }),
    ]);
    // Needed apart from the check above, since `objectContaining` passes over extra keys.
    expect(sent('v2/goods/recommend')[0].query).not.toHaveProperty('id');
    expect(screen.getByTestId('recommend-page-0-banner')).toBeTruthy();
    expect(item(0, 1)).toBeTruthy();
  });

  it('show the same goods with their own banners, and none where the module has no config', async () => {
    await open();
    // The second tab's page 1 comes from the answer cache, 130 ms later.
    fireEvent.press(screen.getByTestId('recommend-tab-title-1'));
    await settle(200);
    expect(
      within(screen.getByTestId('recommend-page-1', hidden)).getByTestId('recommend-page-1-banner-item-0', hidden),
    ).toBeTruthy();
    expect(item(1, 1)).toBeTruthy();
    fireEvent.press(screen.getByTestId('recommend-tab-title-2'));
    await settle(200);
    // Module 33 has no config, so its banner list falls back to an empty one and the banner row is
    // left out; the goods below do not depend on it.
    expect(screen.queryByTestId('recommend-page-2-banner', hidden)).toBeNull();
    expect(item(2, 0)).toBeTruthy();
  });

  it('a failed module load shows the error view; its "重试" loads the tabs again', async () => {
    let calls = 0;
    // Only the first call fails. The page is then left without a module list, and the button runs
    // the same request again, which gets the modules.
    await open({ 'v2/navbar-config': () => (++calls === 1 ? 'network-error' : modules()) });
    // No scoping is needed here: without modules no tab page is mounted, so the page's own error
    // view is the only one.
    fireEvent.press(screen.getByTestId('aa-show-data-button'));
    await settle();
    expect(screen.getByTestId('recommend-tab-title-0')).toHaveTextContent('精选');
  });

  it('the search icon opens the search screen without a keyword', async () => {
    await open();
    fireEvent.press(screen.getByTestId('recommend-search'));
    await settle();
    expect(top()?.name).toBe('AaSearchPage');
    expect(top()?.params).toBeUndefined();
  });
});

describe('the goods feed', () => {
  it('a first page without goods shows the empty state 300 units down, under the banners, and can be pulled down', async () => {
    // One page holding no goods gives an empty list, not an absent one. An absent list would show
    // the opening view, which has neither banners nor pull-down.
    await open({ 'v2/goods/recommend': feed([[]]) });
    const empty = screen.getByTestId('recommend-page-0-empty');
    // The distance goes through `sp` on both sides, so the check holds for whatever scale the test
    // screen has.
    expect(StyleSheet.flatten(empty.props.style).paddingTop).toBe(sp(300));
    expect(screen.getByTestId('recommend-page-0-banner')).toBeTruthy();
    expect(screen.getByTestId('recommend-page-0-refresher')).toBeTruthy();
  });

  it('load-more appends the next page; past the last page it shows no-more and keeps the goods', async () => {
    await open();
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    await settle();
    expect(sent('v2/goods/recommend').at(-1)?.query.page).toBe('2');
    expect(item(0, 2)).toBeTruthy();
    // The list learns of its end only from an answer, so page 3 is still requested although the
    // feed has two pages.
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    await settle();
    expect(sent('v2/goods/recommend').at(-1)?.query.page).toBe('3');
    expect(screen.getByTestId('aa-refresh-footer-text')).toHaveTextContent(/没有更多了/);
    expect([0, 1, 2].map((i) => item(0, i) !== null)).toEqual([true, true, true]);
  });

  it('a pull-down goes back to page 1 and reloads the module by its id, with its new banners', async () => {
    await open();
    // Loads page 2 first; from page 1 a pull-down could not show that the page number goes back.
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    await settle();
    // The module request now answers a single module, and the tab takes the first one of whatever
    // list it gets. Banner 5 and goods 7 appear nowhere in the opening answers, so seeing them
    // proves a reload.
    answerAll({
      'v2/navbar-config': { status: 1, data: [{ id: 31, name: '精选', config: { banner: [banner(5)] } }] },
      'v2/goods/recommend': feed([[7]]),
    });
    // Past the cache age of the first page, which the feed asks for without "pull".
    Global.netCache.clear();
    // Calls the control's handler directly in place of a pull gesture, inside `act` because it
    // changes state. That one handler reloads both the goods and the module.
    act(() =>
      within(screen.getByTestId('recommend-page-0-refresher')).UNSAFE_getByType(RefreshControl).props.onRefresh(),
    );
    await settle();
    expect(sent('v2/navbar-config').at(-1)?.query.tab_id).toBe('31');
    expect(sent('v2/goods/recommend').at(-1)?.query.page).toBe('1');
    expect(item(0, 0)).toBeTruthy();
    // Three goods were loaded before the pull; position 1 being empty shows that page 1 replaced
    // the list and was not appended to it.
    expect(item(0, 1)).toBeNull();
    // Reads the banners handed to the component, not the drawn pictures. The lookup throws unless
    // exactly one banner component is mounted.
    expect(screen.UNSAFE_getByType(AaRecommendBanner).props.banners.map((b: { image: string }) => b.image)).toEqual([
      'https://img.test/b5.png',
    ]);
  });

  it('a failed goods page shows the page\'s error view; "重试" asks for the same page again', async () => {
    let calls = 0;
    await open({ 'v2/goods/recommend': () => (++calls === 1 ? 'network-error' : goodsPage([4], 1, 1)) });
    // The strip sits inside an error view of its own, so the button is looked up within the tab's
    // view.
    const error = screen.getByTestId('recommend-page-0-show-data');
    fireEvent.press(within(error).getByTestId('aa-show-data-button'));
    await settle();
    expect(sent('v2/goods/recommend').map((s) => s.query.page)).toEqual(['1', '1']);
    expect(item(0, 0)).toBeTruthy();
  });

  it('a failed load-more keeps the page number, so the next one asks for the same page', async () => {
    let calls = 0;
    // `calls` goes up only for page 2, because the left side of `&&` is tested first. Page 1 is
    // thus answered normally, the first page 2 is refused and the second one succeeds.
    await open({
      'v2/goods/recommend': (q: Record<string, string>) =>
        q.page === '2' && ++calls === 1 ? { status: 0, message: '忙' } : feed([[1, 2], [3]])(q),
    });
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    await settle();
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    await settle();
    // The refused page 2 is asked for again. Had the number moved on at the request, the last
    // entry would be 3 and goods 3 would be skipped.
    expect(sent('v2/goods/recommend').map((s) => s.query.page)).toEqual(['1', '2', '2']);
    expect(item(0, 2)).toBeTruthy();
  });
});

describe('the banner carousel', () => {
  it.each([
    ['a single banner stands still, without wrapping or marks', [banner(1)], false, 0],
    ['two banners play, wrap around and show two marks', [banner(1), banner(2)], true, 2],
  ])('%s', async (_, banners, moving, marks) => {
    await open({ 'v2/navbar-config': modules(banners) });
    const carousel = screen.UNSAFE_getByType(AaCarousel);
    // One flag serves both props: the carousel either plays and wraps or does neither.
    expect([carousel.props.autoplay, carousel.props.loop]).toEqual([moving, moving]);
    // The pattern takes a mark in either state, lit or not, and its end anchor keeps out longer
    // ids that merely begin the same way.
    const slots = screen.queryAllByTestId(/^recommend-page-0-banner-mark(-on)?$/);
    expect(slots).toHaveLength(marks);
  });

  it('a tap opens the banner link; an empty link does nothing', async () => {
    await open({ 'v2/navbar-config': modules([banner(1, ''), banner(2)]) });
    // Taking the first of all matches allows for a looping carousel that mounts a slide more than
    // once.
    fireEvent.press(screen.getAllByTestId('recommend-page-0-banner-item-0')[0]);
    await settle();
    expect(top()?.name).toBe('AaTabPage');
    fireEvent.press(screen.getAllByTestId('recommend-page-0-banner-item-1')[0]);
    await settle();
    expect(top()?.name).toBe('AaGoodsDetailPage');
  });
});

describe('retries, refusals and late answers', () => {
  it('"重试" after a failed page asks that page again and appends its goods once', async () => {
    let failures = 0;
    // Page 3 fails once, after pages 1 and 2 have put goods 1, 2 and 3 in the list.
    await open({
      'v2/goods/recommend': (q: Record<string, string>) =>
        q.page === '3' && ++failures === 1 ? 'network-error' : feed([[1, 2], [3], [4]])(q),
    });
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    await settle();
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    await settle();
    const error = screen.getByTestId('recommend-page-0-show-data');
    fireEvent.press(within(error).getByTestId('aa-show-data-button'));
    await settle();
    expect(sent('v2/goods/recommend').map((s) => s.query.page)).toEqual(['1', '2', '3', '3']);
    // Positions 0 to 3 hold goods 1 to 4. Position 4 must stay empty, or the retried page was
    // added twice.
    expect([0, 1, 2, 3, 4].map((i) => item(0, i) !== null)).toEqual([true, true, true, true, false]);
  });

  it.each<[label: string, path: string, box: string]>([
    ['the modules', 'v2/navbar-config', 'recommend-show-data'],
    ['the first goods page', 'v2/goods/recommend', 'recommend-page-0-show-data'],
  ])('a refused load of %s (status 3) on the root tab offers "重试", which loads it', async (_label, path, box) => {
    let refusals = 0;
    // Wraps a normal answer so that the first request gets status 3 and later ones go through with
    // their own query.
    const refuseOnce = (ok: (q: Record<string, string>) => unknown) => (q: Record<string, string>) =>
      ++refusals === 1 ? { status: 3, message: '页面不存在' } : ok(q);
    // The computed key refuses just the load under test; the other path keeps the default answer
    // from `open`.
    await open({ [path]: refuseOnce(path === 'v2/navbar-config' ? () => modules() : feed([[1, 2]])) });
    const button = within(screen.getByTestId(box)).getByTestId('aa-show-data-button');
    expect(button).toHaveTextContent('重试');
    fireEvent.press(button);
    await settle();
    expect(sent(path)).toHaveLength(2);
    expect(item(0, 1)).toBeTruthy();
  });

  it.each<[label: string, order: number[]]>([
    ['in order', [0, 1]],
    ['the first pull-down answering last', [1, 0]],
  ])("two pull-downs answered %s show the second answer's banners", async (_label, order) => {
    await open();
    // The callback can read `held` although it is still being assigned here, because it runs only
    // when a request comes in.
    const held = holdAnswers(AaApi.navbarConfig, (url) => {
      // Both pull-downs send the same query, so the requests are told apart by the identity of
      // their URL object, not by its text. The first gets banner 5, the second banner 6.
      const nth = held.requests.findIndex((r) => r.url === url);
      return envelope([{ id: 31, name: '精选', config: { banner: [banner(nth === 0 ? 5 : 6)] } }]);
    });
    // Put in place after `open`, so the opening module load is not held back.
    apiServer.use(held.handler);
    const pull = () =>
      act(() =>
        within(screen.getByTestId('recommend-page-0-refresher')).UNSAFE_getByType(RefreshControl).props.onRefresh(),
      );
    pull();
    pull();
    // Both requests have to be waiting before either is released; otherwise the release order
    // would decide nothing.
    await held.arrived(2);
    // With order [1, 0] the second answer lands first. The first one then arrives late and must be
    // dropped, since a newer pull-down has been started.
    for (const index of order) await held.release(index);
    await settle();
    expect(screen.UNSAFE_getByType(AaRecommendBanner).props.banners.map((b: { image: string }) => b.image)).toEqual([
      'https://img.test/b6.png',
    ]);
  });
});

describe('a refused first goods page', () => {
  it('ends in "重试" instead of a blank tab, and "重试" loads the goods', async () => {
    let calls = 0;
    await open({
      'v2/goods/recommend': (q: Record<string, string>) =>
        ++calls === 1 ? { status: 0, message: '忙' } : feed([[1, 2]])(q),
    });
    // A refusal with status 0 is offered again by the opening view inside the tab, not by the
    // error view around it, so the button is found there by its text.
    const opening = screen.getByTestId('recommend-page-0-opening');
    fireEvent.press(within(opening).getByText('重试'));
    await settle();
    expect(sent('v2/goods/recommend').map((s) => s.query.page)).toEqual(['1', '1']);
    expect(item(0, 1)).toBeTruthy();
  });
});
