/**
 * The links the server puts into banners, home modules, category tiles, coupons and the
 * user's points link. `Jump.to` opens what a link names: an app screen for a "plm://" path,
 * the in-app web page for a web address, nothing for an empty link, and the upgrade prompt
 * for anything else, which an older app cannot know.
 *
 * Paths are tested in a fixed order and the first hit decides. Most are found by
 * containment, so they also hit inside longer texts ("plm://myOrders" opens the "mine" tab,
 * a web address whose query holds "plm://homePage" opens the home tab): the server's links
 * rely on that order, which must not change.
 *
 * Screens are pushed through `AaNav.push`, which ignores a push of the route on top, so a
 * link to the screen already shown opens no second copy.
 */
import { Linking } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { log } from '@/base/log';
import { Runtime } from '@/config/aa_app_runtime';
import { bar_mine, kDownloadUrl } from '@/config/aa_app_storage';
import { AaMineViewModel } from '@/model/aa_mine/aa_mine_view_model';
import { TypeInfo } from '@/model/aa_mine/aa_type_info';
import { AaTypeOrder } from '@/model/aa_order/aa_type_order';
import { TypeBinding, TypeLogin } from '@/model/login/aa_login_types';
import { Add } from '@/tools/aa_add';
import { AaEventBusUtils, CategoryIndex, TabIndex } from '@/utils/aa_event_bus';
import { parseWebAddress } from '@/webview/aa_web_hosts';
import { AaGeneralDialog } from '@/widget/dialog/aa_general_dialog';
import { AaCategoryChoice, categoryLink, homeLink, orderLink } from './aa_jump_pending';

/** How long a category link waits for the category tabs when they have never loaded. */
export const kCategoryWaitMs = 3000;
/** How long after opening the order screen the order link selects its tab. */
export const kOrderTabDelayMs = 200;

export const kUpgradeTitle = '温馨提示';
export const kUpgradeMessage = '您的版本过低，需要升级版本才能查看相应内容';
export const kUpgradeButton = '立即升级';

/** The order tabs a link may name by position. */
const orderTabs = ['0', '1', '2'] as const;

/** The web page's bar title for a followed link: one blank, so the page's own title shows. */
const kWebTitle = ' ';

type Identified = string | { id: string };

type PathRule = {
  /** "equals": the whole link; "contains": anywhere in it. */
  match: 'equals' | 'contains';
  text: string;
  open: (link: string) => void;
};

export class Jump {
  /** Opens what `link` names. Never throws: it runs inside taps. */
  static to(link: string | null | undefined): void {
    if (typeof link !== 'string' || link === '' || link === ' ') return;
    try {
      const rule = appPaths.find((r) => (r.match === 'equals' ? link === r.text : link.includes(r.text)));
      if (rule) rule.open(link);
      else if (link.includes('www.')) openWeb(link.startsWith('http') ? link : `http://${link}`);
      else if (link.includes('http')) openWeb(link);
      else showUpgradePrompt();
    } catch (error) {
      log(new Error().stack, `--- link ${link} failed: ${String(error)}`);
    }
  }

  /** Pops back to the tab shell and asks it for root tab `index`. */
  static toRootTab(index: number): void {
    AaNav.popUntil('/AaTabPage');
    AaEventBusUtils.getInstance().fire(new TabIndex(index));
  }

  /** The "mine" root tab; nothing when the navbar has none. */
  static gotoMy(): void {
    navbar().forEach((entry, index) => {
      if (entry.navbar_type === bar_mine) Jump.toRootTab(index);
    });
  }

  /** The link's query map: keys in first-seen order, a later equal key wins, nothing decoded. */
  static keys(link: string): Map<string, string> {
    return Add.urlParameters(link);
  }

  /** The value of the link's first query entry, whatever its key; "" when there is none. */
  static firstV(link: string): string {
    const first = Jump.keys(link).values().next();
    return first.done ? '' : first.value;
  }

  /**
   * Calls `select` with the index of every element of `list` whose identity (a text itself,
   * else its id) equals the link's first value, or the value under `key` when one is named.
   * An absent list selects nothing.
   */
  static _jumpPage(
    link: string,
    list: readonly Identified[] | null | undefined,
    select: (index: number) => void,
    { key = '' }: { key?: string } = {},
  ): void {
    if (!list) return;
    const wanted = key === '' ? Jump.firstV(link) : (Jump.keys(link).get(key) ?? '');
    list.forEach((item, index) => {
      const identity = typeof item === 'string' ? item : item.id;
      if (identity === wanted) select(index);
    });
  }
}

/**
 * Customer service, the one entry for every "联系客服": the server's answer decides whether
 * the cards' screen or the chat page itself opens.
 */
export function gotoKefu(): void {
  AaMineViewModel.chat_url(() => {}).catch((error: unknown) => {
    log(new Error().stack, `--- customer service not opened: ${String(error)}`);
  });
}

function navbar() {
  return Runtime.initModel?.navbar ?? [];
}

/** The in-app web page for an http(s) address; anything else ("javascript:…http…") is no web link. */
function openWeb(url: string): void {
  if (!parseWebAddress(url)) {
    showUpgradePrompt();
    return;
  }
  // The web page adds the access token itself, and only for the service's own pages.
  AaNav.push('AaWebPage', { url, title: kWebTitle });
}

/** A root tab chosen by its 1-based position; a barId that is no whole number changes nothing. */
function openBar(link: string): void {
  let n: number;
  try {
    n = Add.toInt(Jump.firstV(link));
  } catch {
    return;
  }
  if (n >= 1 && n <= navbar().length) Jump.toRootTab(n - 1);
}

function openCategory(link: string): void {
  Jump.toRootTab(1);
  // Read now: whether the tabs have ever loaded decides the wait, not whether they load in it.
  const delay = categoryLink.ls === undefined ? kCategoryWaitMs : 0;
  setTimeout(() => {
    const keys = Jump.keys(link);
    const topBarId = keys.get('topBarId');
    const sidebarId = keys.get('sidebarId');
    AaCategoryChoice.keep({ topBarId, sidebarId });
    AaEventBusUtils.getInstance().fire(new CategoryIndex(topBarId, sidebarId));
    Jump._jumpPage(link, categoryLink.ls, categoryLink.jumpPage, { key: 'topBarId' });
  }, delay);
}

function openOrders(link: string): void {
  AaNav.push('AaOrderPage', { type: AaTypeOrder.all });
  setTimeout(() => Jump._jumpPage(link, orderTabs, orderLink.jumpPage), kOrderTabDelayMs);
}

function showUpgradePrompt(): void {
  AaGeneralDialog.show(() => {}, kUpgradeMessage, openDownloadPage, kUpgradeButton, { title: kUpgradeTitle });
}

function openDownloadPage(): void {
  Linking.openURL(kDownloadUrl).catch((error: unknown) => {
    log(new Error().stack, `--- download page not opened: ${String(error)}`);
  });
}

const appPaths: readonly PathRule[] = [
  {
    match: 'contains',
    text: 'plm://homePage',
    open: (link) => {
      Jump.toRootTab(0);
      Jump._jumpPage(link, homeLink.ls, homeLink.jumpPage);
    },
  },
  {
    match: 'contains',
    text: 'plm://searchPage',
    open: (link) => AaNav.push('AaSearchPage', { keyword: Jump.firstV(link) }),
  },
  { match: 'contains', text: 'plm://categoryBar', open: openCategory },
  {
    match: 'contains',
    text: 'plm://subcategory',
    open: (link) => AaNav.push('AaGoodsSublistPage', { page: 1, id: Jump.firstV(link), title: '商品列表' }),
  },
  {
    match: 'contains',
    text: 'plm://goods?',
    open: (link) => {
      const keys = Jump.keys(link);
      AaNav.push('AaGoodsDetailPage', {
        goodsId: keys.get('goods_id'),
        sourceFrom: keys.get('source_from') ?? 'other',
      });
    },
  },
  { match: 'contains', text: 'plm://tabBar?barId', open: openBar },
  { match: 'contains', text: 'plm://my', open: () => Jump.gotoMy() },
  { match: 'contains', text: 'plm://personal', open: () => AaNav.push('AaMineInfoPage') },
  { match: 'contains', text: 'plm://orderList', open: openOrders },
  { match: 'equals', text: 'plm://coupon', open: () => AaNav.push('AaCouponPage') },
  {
    match: 'equals',
    text: 'plm://goodsCollection',
    open: () => AaNav.push('AaFavoritePage', { page: 1, title: '商品收藏' }),
  },
  {
    match: 'equals',
    text: 'plm://loginEmail',
    open: () => AaNav.push('AaLoginPage', { isBack: true, type: TypeLogin.email }),
  },
  {
    match: 'equals',
    text: 'plm://loginPhone',
    open: () => AaNav.push('AaLoginPage', { isBack: true, type: TypeLogin.phone }),
  },
  { match: 'equals', text: 'plm://signup', open: () => AaNav.push('AaRegisterPage', { isBack: true }) },
  {
    match: 'equals',
    text: 'plm://phoneAdd',
    open: () => AaNav.push('AaBindingPhonePage', { type: TypeBinding.isInfoBinding }),
  },
  { match: 'equals', text: 'plm://forgetPwd', open: () => AaNav.push('AaForgetPasswordPage1') },
  {
    match: 'equals',
    text: 'plm://phoneChange',
    open: () => AaNav.push('AaBindingPhonePage', { type: TypeBinding.isInfoBinding }),
  },
  { match: 'equals', text: 'plm://qqAdd', open: () => AaNav.push('AaInfoUpdatePage', { type: TypeInfo.qq }) },
  { match: 'equals', text: 'plm://wechatAdd', open: () => AaNav.push('AaInfoUpdatePage', { type: TypeInfo.wx }) },
  { match: 'equals', text: 'plm://changePwd', open: () => AaNav.push('AaChangePwdPage') },
  {
    match: 'equals',
    text: 'plm://aboutUs',
    open: () => AaNav.push('AaAboutPage', { versionText: '', checkText: '' }),
  },
  { match: 'equals', text: 'plm://contactUs', open: () => gotoKefu() },
  {
    match: 'contains',
    text: 'plm://topic?topic',
    open: (link) => AaNav.push('AaTopicPage', { id: Jump.keys(link).get('topic'), colorHex: '', banner: '' }),
  },
];
