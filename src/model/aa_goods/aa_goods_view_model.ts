/**
 * The goods side's requests: the page modules of a navbar tab, the goods lists, the
 * recommendation feed, topics, the display currencies, the search with its history and hot
 * words, the goods detail with its goods groups and first-sale offer, the favourites and the
 * share poster.
 *
 * Each method checks its input, sends one request and hands the record to the callback. An
 * answer that does not read into its record ends only its own handler: the request layer logs
 * it, nothing is stored and the callback is not called. The goods detail's own requests
 * (`goodsShow`, `goods_group`, `goods_details`) also tell their `failure` why no record came,
 * so the screen can show its error view or a toast instead of waiting for good.
 */
import { topScope, type AnswerScope } from '@/base/aa_screen_scope';
import { printLog } from '@/base/log';
import { fm_popText } from '@/config/aa_app_define';
import { dao, kSaveDao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { bar_category, bar_home, bar_mine, bar_recommend } from '@/config/aa_app_storage';
import { AaApi } from '@/http/aa_api';
import { NetError, Network, TypeRequest, url_host } from '@/http/aa_network';
import { NetCache } from '@/http/net_cache';
import { AaCategoryModel } from '@/model/aa_category/aa_category_model';
import { AaCurrencyModel } from '@/model/aa_home/aa_currency_model';
import { AaHome } from '@/model/aa_home/aa_home_model';
import { TypeLogin } from '@/model/login/aa_login_types';
import { AaRecommendModel } from '@/model/recommend/aa_recommend_model';
import { AaEventBusUtils, Net } from '@/utils/aa_event_bus';
import { JsonReader, JsonTypeError, isJsonObject } from '@/utils/aa_json';
import { FirstSales } from './aa_first_sales';
import { AaGoodsInfoModel } from './aa_goods_info_model';
import { textsOf } from './aa_goods_json';
import { AaGoodsListModel } from './aa_goods_list_model';
import { AaGoodsShowModel } from './aa_goods_show_model';

/** Goods asked for per page of a goods list and of the recommendation feed. */
const kPerPage = 20;

/** The elements of a list answer, each read by `read`; throws when it is not a list of objects. */
function recordsOf<T>(data: unknown, where: string, read: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new JsonTypeError(where, 'a list');
  return data.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`${where}[${i}]`, 'an object');
    return read(item);
  });
}

/**
 * A page of goods read from a list answer. An unreadable one is also dropped from the cache,
 * so asking for the page again reaches the server instead of replaying what could not be read.
 */
function goodsPageOf(data: unknown, path: string): AaGoodsListModel {
  try {
    return AaGoodsListModel.fromJson(data);
  } catch (error) {
    NetCache.delUrls.push(path);
    throw error;
  }
}

/** The page-module records of a navbar type; undefined for a type without a family. */
function pageModulesOf(type: string, data: unknown): (AaHome | AaCategoryModel | AaRecommendModel)[] | undefined {
  const where = AaApi.navbarConfig;
  switch (type) {
    case bar_home:
      return recordsOf(data, where, AaHome.fromJson);
    case bar_category:
      return recordsOf(data, where, AaCategoryModel.fromJson);
    case bar_recommend:
    case bar_mine:
      return recordsOf(data, where, AaRecommendModel.fromJson);
    default:
      return undefined;
  }
}

/**
 * Moves the keyword to the front of the search history when it is there, else appends it
 * when it is not empty. The history has no length limit.
 */
function noteSearch(history: string[], keyword: string): void {
  const at = history.indexOf(keyword);
  if (at >= 0) {
    history.splice(at, 1);
    history.unshift(keyword);
  } else if (keyword !== '') {
    printLog(`---dao.history:[${history.join(', ')}]`);
    history.push(keyword);
  }
}

/**
 * Why a request of the goods detail gave no record:
 * - 'failed': the exchange failed (the request layer has told the error views and the user);
 * - 'refusedPage': a status-3 answer (the error views have heard it as a refused page);
 * - 'refused': another refusal (status 0, status 2 without a message, an answer without data
 *   whose status is not 1), which nobody has heard of;
 * - 'unreadable': the answer does not read into its record, which nobody has heard of either;
 * - 'cancelled': the session changed while it ran; nothing is to be shown.
 */
export type NoRecord = 'failed' | 'refusedPage' | 'refused' | 'unreadable' | 'cancelled';

/** Told why no record came, with the error that stands for it (made here for the last two kinds). */
export type NoRecordCallback = (error: NetError, why: NoRecord) => void;

/** The request layer hands over the whole answer when it has no "data": one whose own status is not 1 is a refusal. */
function isRefusal(data: unknown): boolean {
  if (!isJsonObject(data) || !('status' in data)) return false;
  return String(data.status) !== '1';
}

/**
 * One request whose answer a screen cannot do without: `read` makes the record of the answer
 * and `apply` gets it. When no record comes, `failure` hears why (see `NoRecord`); a request
 * whose screen has gone hears nothing. An answer that gave no record is not answered from the
 * cache again. Resolves once the answer has been handled.
 */
async function requestRecord<T>(
  path: string,
  queryParameters: Record<string, unknown>,
  read: (data: unknown) => T,
  apply: (record: T) => void,
  { hud, failure, scope }: { hud: boolean; failure?: NoRecordCallback; scope: AnswerScope },
): Promise<void> {
  const made = (message: string) =>
    new NetError(
      'response',
      { baseUrl: url_host(), path, method: 'POST', queryParameters, headers: {}, extra: {} },
      undefined,
      undefined,
      message,
    );
  let outcome: NoRecord | undefined;
  let refusedPage: NetError | undefined;
  // A status-3 answer reaches only the error views; hearing it here keeps it from counting twice.
  const stopHearing = AaEventBusUtils.getInstance().on(Net, (event) => {
    if (event.code === 3 && event.error.options.path === path) refusedPage = event.error;
  });
  let record: { value: T } | undefined;
  try {
    await Network.request(
      async (data) => {
        if (isRefusal(data)) {
          outcome = 'refused';
          return;
        }
        try {
          record = { value: read(data) };
        } catch (error) {
          if (!(error instanceof JsonTypeError)) throw error;
          printLog(`---answer of ${path} unreadable: ${error.message}`);
          outcome = 'unreadable';
        }
      },
      path,
      {
        queryParameters,
        hud,
        scope,
        failure: (error) => {
          outcome = error.kind === 'cancel' ? 'cancelled' : 'failed';
          failure?.(error, outcome);
        },
      },
    );
    // The bus delivers after the current step: let a refused page's event through first.
    await Promise.resolve();
  } finally {
    stopHearing();
  }
  if (!scope.alive || outcome === 'failed' || outcome === 'cancelled') return;
  if (record) {
    apply(record.value);
    return;
  }
  // The stored answer gave nothing: the next ask (the error view's retry) goes to the server.
  NetCache.delUrls.push(path);
  if (refusedPage) failure?.(refusedPage, 'refusedPage');
  else if (outcome === 'unreadable') failure?.(made(`unreadable answer: ${path}`), 'unreadable');
  else failure?.(made(`refused answer: ${path}`), 'refused');
}

export type BarConfigOptions = {
  /** Default: true. */
  hud?: boolean;
  /** The id of the tab's own module record when it re-reads its modules; default "". */
  tab_id?: string;
  /** The screen that asks; default `topScope`. */
  scope?: AnswerScope;
};

export type GoodsOptions = {
  /** "" for a home channel. */
  category_id?: string;
  failure?: (error: NetError) => void;
  /** Ask for the goods in random order (the home channels). Default: false. */
  random?: boolean;
  /** The screen that asks; default `topScope`. */
  scope?: AnswerScope;
};

export class AaGoodsViewModel {
  private constructor() {}

  /**
   * The page modules of the navbar entry of a type: a home channel per `AaHome`, a category
   * tab per `AaCategoryModel`, a recommend tab (or the user page's banners for "mine") per
   * `AaRecommendModel`. With several entries of the type the last one is asked for; without
   * a start-up answer or an entry of the type nothing is sent. Failures reach the error view
   * that watches the type. Another type is sent but never called back.
   */
  static bar_config(
    type: typeof bar_home,
    callback: (list: AaHome[]) => void,
    options?: BarConfigOptions,
  ): Promise<void>;
  static bar_config(
    type: typeof bar_category,
    callback: (list: AaCategoryModel[]) => void,
    options?: BarConfigOptions,
  ): Promise<void>;
  static bar_config(
    type: typeof bar_recommend | typeof bar_mine,
    callback: (list: AaRecommendModel[]) => void,
    options?: BarConfigOptions,
  ): Promise<void>;
  static bar_config(type: string, callback: (list: unknown[]) => void, options?: BarConfigOptions): Promise<void>;
  static bar_config(
    type: string,
    callback: (list: never) => void,
    { hud = true, tab_id = '', scope = topScope }: BarConfigOptions = {},
  ): Promise<void> {
    let chosen: { navbar_type: string; id: string } | undefined;
    for (const entry of Runtime.initModel?.navbar ?? []) {
      if (entry.navbar_type !== type) continue;
      chosen = entry;
      printLog(`---mo.navbar_type:${entry.navbar_type}`);
    }
    if (!chosen) return Promise.resolve();

    return Network.request(
      async (data) => {
        const list = pageModulesOf(type, data);
        // The overloads tie the callback's record type to the type that picked the family.
        if (list) callback(list as never);
      },
      AaApi.navbarConfig,
      { queryParameters: { navbar_type: chosen.navbar_type, id: chosen.id, tab_id }, hud, extra: { re: type }, scope },
    );
  }

  /** One page (from 1) of the goods of a home channel (random) or of a sub-category (category_id). */
  static goods(
    callback: (list: AaGoodsListModel) => void,
    hud: boolean,
    page: number,
    { category_id = '', failure, random = false, scope = topScope }: GoodsOptions = {},
  ): Promise<void> {
    return Network.request(
      async (data) => {
        callback(goodsPageOf(data, AaApi.goods));
      },
      AaApi.goods,
      {
        queryParameters: {
          category_id,
          goods_category_id: '',
          sub_goods_category_id: '',
          keyword: '',
          page,
          random: random ? 'true' : 'false',
          per_page: kPerPage,
        },
        hud,
        userInteractions: true,
        failure,
        scope,
      },
    );
  }

  /** One page (from 1) of the recommendation feed. */
  static recommend(
    callback: (list: AaGoodsListModel) => void,
    hud: boolean,
    page: number,
    scope: AnswerScope = topScope,
  ): Promise<void> {
    return Network.request(
      async (data) => {
        callback(goodsPageOf(data, AaApi.goodsRecommend));
      },
      AaApi.goodsRecommend,
      { queryParameters: { page, per_page: kPerPage }, hud, userInteractions: true, scope },
    );
  }

  /** A topic page; the screen reads its goods, colour and banner from the data as it came. */
  static topic(
    callback: (data: unknown) => void,
    hud: boolean,
    id: string,
    scope: AnswerScope = topScope,
  ): Promise<void> {
    return Network.request(
      async (data) => {
        callback(data);
      },
      AaApi.topicPage,
      { queryParameters: { id }, hud, scope },
    );
  }

  /** The display currencies. Nothing is stored: the caller puts the list into the profile. */
  static currency(callback: (list: AaCurrencyModel[]) => void, hud: boolean): Promise<void> {
    return Network.request(
      async (data) => {
        callback(recordsOf(data, AaApi.currencyAll, AaCurrencyModel.fromJson));
      },
      AaApi.currencyAll,
      { queryParameters: {}, hud },
    );
  }

  /**
   * One page (from 1) of the search results of a keyword, always from the server. The
   * keyword is sent without its blanks (other white space stays); each readable answer moves
   * it to the front of the search history, or appends it when new, and saves the profile.
   */
  static search(
    callback: (list: AaGoodsListModel) => void,
    hud: boolean,
    page: number,
    keyword: string,
    scope: AnswerScope = topScope,
  ): Promise<void> {
    const s = keyword.replaceAll(' ', '');
    return Network.request(
      async (data) => {
        // Read first: an unreadable answer must not put the word into the history.
        const list = AaGoodsListModel.fromJson(data);
        noteSearch(dao().history, s);
        void kSaveDao();
        callback(list);
      },
      AaApi.search,
      { queryParameters: { page, s }, hud, extra: { pull: true }, scope },
    );
  }

  /**
   * Applies the history rule to a keyword once more, as a second answer for it would: a
   * keyword that a first answer appended moves to the front. For the search results, which
   * take in the search screen's answer instead of asking for page 1 again.
   */
  static note_search(keyword: string): void {
    noteSearch(dao().history, keyword.replaceAll(' ', ''));
    void kSaveDao();
  }

  /** The hot search words, as texts in the order of the answer. */
  static search_words(callback: (words: string[]) => void, scope: AnswerScope = topScope): Promise<void> {
    return Network.request(
      async (data) => {
        callback(textsOf(data, AaApi.searchWords));
      },
      AaApi.searchWords,
      { queryParameters: {}, hud: true, scope },
    );
  }

  /**
   * The goods group of the detail screen, keeping only the categories with goods items (count
   * 1 or more), an empty category list when it has none. No id sends nothing; "" asks without
   * one. A repeat within the cache age comes from the cache until a favourite toggle drops it.
   */
  static goodsShow(
    callback: (show: AaGoodsShowModel) => void,
    id?: string,
    failure?: NoRecordCallback,
    scope: AnswerScope = topScope,
  ): Promise<void> {
    if (id === undefined) return Promise.resolve();
    return requestRecord(
      AaApi.goodsShow,
      id === '' ? {} : { id },
      (data) => {
        const show = AaGoodsShowModel.fromJson(data);
        show.category = (show.category ?? []).filter((c) => c.count >= 1);
        return show;
      },
      callback,
      { hud: true, failure, scope },
    );
  }

  /** The goods items of one SKU category. */
  static goods_group(
    callback: (goods: AaGoodsInfoModel[]) => void,
    id: string,
    failure?: NoRecordCallback,
    scope: AnswerScope = topScope,
  ): Promise<void> {
    return requestRecord(
      AaApi.goodsGroup,
      { id },
      (data) => recordsOf(data, AaApi.goodsGroup, AaGoodsInfoModel.fromJson),
      callback,
      { hud: false, failure, scope },
    );
  }

  /** The first-sale offer of a goods item; the default offer when the answer has none. No id sends nothing. */
  static goods_details(
    callback: (offer: FirstSales) => void,
    id?: string,
    failure?: NoRecordCallback,
    scope: AnswerScope = topScope,
  ): Promise<void> {
    if (id === undefined) return Promise.resolve();
    return requestRecord(
      AaApi.goodsDetails,
      { id },
      (data) =>
        JsonReader.of(data, AaApi.goodsDetails).object('first_sales_info', FirstSales.fromJson) ?? new FirstSales(),
      callback,
      { hud: false, failure, scope },
    );
  }

  /** One page (from 1) of the user's favourite goods. */
  static favorite_list(callback: (list: AaGoodsListModel) => void, hud: boolean, page: number): Promise<void> {
    return Network.request(
      async (data) => {
        callback(goodsPageOf(data, AaApi.favoriteList));
      },
      AaApi.favoriteList,
      { queryParameters: { page }, hud },
    );
  }

  /**
   * Switches the goods between favourite and not at the server; the callback comes without
   * an argument and the screen flips the shown state. The cached goods details and
   * favourites are dropped first, so the next look at either is fresh. Signed out, it asks
   * for a sign-in that comes back here (over the screen that asked), and sends nothing.
   */
  static favorite_toggle(callback: () => void, id: string, scope: AnswerScope = topScope): Promise<void> {
    if (dao().isLogin !== true) {
      fm_popText('请先登录后再操作哦！');
      scope.push('AaLoginPage', { isBack: true, type: TypeLogin.email });
      return Promise.resolve();
    }
    return Network.request(
      async () => {
        NetCache.delUrls.push(AaApi.goodsShow, AaApi.favoriteList);
        callback();
      },
      AaApi.favoriteToggle,
      { queryParameters: { id }, hud: false, extra: { pull: true }, scope },
    );
  }

  /**
   * The share poster of a goods item; the screen takes the poster's address from the data as
   * it came. Only the ids that are given and not "" are sent, and the user id while signed in.
   */
  static share_poster(callback: (data: unknown) => void, goodsId?: string, goodsImageUrl?: string): Promise<void> {
    const params: Record<string, string> = {};
    if (goodsId) params.goodsId = goodsId;
    if (goodsImageUrl) params.goodsImageUrl = goodsImageUrl;
    if (dao().isLogin === true) params.userId = dao().user_id;
    return Network.request(
      async (data) => {
        callback(data);
      },
      AaApi.sharePoster,
      { queryParameters: params, type: TypeRequest.get, hud: true },
    );
  }
}
