/*
 * Covers the FAQ card, the conversion of answer HTML into text runs, and the FAQ screen that loads
 * the questions. The card is rendered from a model built here, `htmlRuns` is called as a plain
 * function, and the screen gets its data from a local API server. For the screen tests an answer
 * is registered before rendering, and requests are collected in `seen`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { startApiServer } from '../../../../jest/api_server';
import { answer, pushed, renderScreens, type Seen } from '../../../../jest/screen_kit';
import { Global } from '@/config/aa_app_global';
import { AaFaqModel } from '@/model/aa_mine/aa_faq_model';
import { parseJson } from '@/utils/aa_json';
import { htmlRuns } from './aa_html_text';
import { AaFaqPage } from './aa_faq_page';
import { AaFaqWidget } from './aa_faq_widget';

startApiServer();

const questions = ['一', '二', '三', '四'].map((n) => ({ question: `问题${n}`, answer: `答案${n}` }));
const faqOf = (fields: object) => AaFaqModel.fromJson(parseJson(JSON.stringify(fields)));
/**
 * The expanded state of the four rows in order, so one comparison shows both the row that opened
 * and the ones that closed.
 */
const open = () => questions.map((_, i) => screen.getByTestId(`aa-faq-${i}`).props.accessibilityState?.expanded);

describe('AaFaqWidget', () => {
  // An `openIndex` of -1 starts with every row closed. Pressing another row moves the opening
  // there, and pressing the open row closes it, leaving none.
  it('keeps at most one answer open', () => {
    render(<AaFaqWidget faq={faqOf({ list: questions })} openIndex={-1} isPage={false} />);
    fireEvent.press(screen.getByTestId('aa-faq-1'));
    expect(open()).toEqual([false, true, false, false]);
    expect(screen.getByTestId('aa-faq-1-answer')).toHaveTextContent('答案二');
    fireEvent.press(screen.getByTestId('aa-faq-3'));
    expect(open()).toEqual([false, false, false, true]);
    expect(screen.queryByTestId('aa-faq-1-answer')).toBeNull();
    fireEvent.press(screen.getByTestId('aa-faq-3'));
    expect(open()).toEqual([false, false, false, false]);
  });

  // A missing `has_more` counts as true; only an explicit false hides "更多".
  it.each([
    ['has_more false', { has_more: false }, false],
    ['has_more true', { has_more: true }, true],
    ['no has_more', {}, true],
  ])('%s: "更多" shown = %s', (_, fields, more) => {
    render(<AaFaqWidget faq={faqOf({ list: questions, ...fields })} openIndex={-1} isPage={false} />);
    expect(screen.getByText('常见问题')).toBeTruthy();
    expect(screen.queryByTestId('aa-faq-more') !== null).toBe(more);
  });
});

describe('htmlRuns', () => {
  // Neighbouring text with the same look ends up in one run, even across a removed script or
  // style: the fifth row gives a single "abc". Line and paragraph breaks become newlines between
  // texts, with none at the end. Script content is not parsed as markup, so the "<" and the `<b>`
  // inside it vanish too, and an unclosed script swallows the rest.
  it.each([
    ['<p>请先<b>登录</b></p>', [{ text: '请先' }, { text: '登录', bold: true }]],
    [
      '<p>见<a href="plm://coupon">优惠券</a>&amp;说明</p>',
      [{ text: '见' }, { text: '优惠券', href: 'plm://coupon' }, { text: '&说明' }],
    ],
    ['<p>第一行<br>第二行</p><p>第三行</p>', [{ text: '第一行\n第二行\n第三行' }]],
    ['<p><script>alert(1)</script>x</p>', [{ text: 'x' }]],
    ['a<STYLE type="text/css">p{color:red}</style >b<script src="x.js"></script>c', [{ text: 'abc' }]],
    ['a<script>if (1 < 2) document.write("<b>x</b>")</script>b', [{ text: 'ab' }]],
    ['a<script>never closed', [{ text: 'a' }]],
  ])('%s', (html, runs) => {
    // Fills in the plain defaults, so each row above names only what differs from ordinary text.
    expect(htmlRuns(html)).toEqual(runs.map((r) => ({ bold: false, italic: false, href: undefined, ...r })));
  });
});

describe('AaFaqPage', () => {
  let seen: Seen[] = [];
  beforeAll(() => Global.init());
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    seen = [];
    // Keeps a list cached by an earlier test out of the next one.
    Global.netCache.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks for the whole list and shows the card without its title row', async () => {
    answer(seen, 'v2/faq', { status: 1, data: { list: questions, has_more: true } });
    renderScreens('AaFaqPage', { AaFaqPage });
    expect(await screen.findByText('问题四')).toBeTruthy();
    expect(screen.queryByTestId('aa-faq-title')).toBeNull();
    // `more=1` is how the screen asks for the whole list.
    expect(seen[0].query.get('more')).toBe('1');
  });

  it('an empty list shows the empty state without a button', async () => {
    answer(seen, 'v2/faq', { status: 1, data: { list: [] } });
    renderScreens('AaFaqPage', { AaFaqPage });
    expect(await screen.findByText('这里什么都没有呢')).toBeTruthy();
    expect(screen.queryByTestId('aa-empty-button')).toBeNull();
  });

  it('a refused answer shows the error view, whose retry asks again', async () => {
    answer(seen, 'v2/faq', 'refused');
    renderScreens('AaFaqPage', { AaFaqPage });
    // No await may come between this press and the next `answer`: the new answer has to be in
    // place before the repeated request is served.
    fireEvent.press(await screen.findByText('重试'));
    answer(seen, 'v2/faq', { status: 1, data: { list: questions } });
    expect(await screen.findByText('问题一')).toBeTruthy();
  });

  // With no questions and `has_more` false, the title row is the only way left to the FAQ screen.
  it('the title row opens the FAQ screen even without "更多"', async () => {
    renderScreens('AaTabPage', {
      AaTabPage: () => <AaFaqWidget faq={faqOf({ list: [], has_more: false })} openIndex={-1} isPage={false} />,
    });
    fireEvent.press(await screen.findByTestId('aa-faq-title'));
    // Null means the screen was pushed without parameters.
    expect(await pushed('AaFaqPage')).toBeNull();
  });
});
