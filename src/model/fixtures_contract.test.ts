/**
 * The local stand-in service against the app's records: every sample answer that the service's
 * handlers give on their seeded state must read into the record that the app reads it into,
 * the way the request layer hands it over (the raw text parsed losslessly, the envelope read,
 * then "data", or the whole answer when it has none).
 *
 * Where a view model reads an answer itself instead of through one record's `fromJson`, the
 * row below reads it with the same reader-kit calls. Paths whose answer the app never reads
 * into a record have a row that says why.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { stringify } from 'lossless-json';

import { readEnvelope } from '@/http/aa_envelope';
import { AaApi } from '@/http/aa_api';
import { AaCategoryModel } from '@/model/aa_category/aa_category_model';
import { FirstSales } from '@/model/aa_goods/aa_first_sales';
import { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { textsOf } from '@/model/aa_goods/aa_goods_json';
import { AaGoodsListModel } from '@/model/aa_goods/aa_goods_list_model';
import { AaGoodsShowModel } from '@/model/aa_goods/aa_goods_show_model';
import { AaCurrencyModel } from '@/model/aa_home/aa_currency_model';
import { AaHome, AaHomeConfigModel } from '@/model/aa_home/aa_home_model';
import { AaAccountModel } from '@/model/aa_mine/aa_account_model';
import { AaFaqModel } from '@/model/aa_mine/aa_faq_model';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import { AaKfuModel } from '@/model/aa_mine/aa_kfu_model';
import { AaVersionModel } from '@/model/aa_mine/aa_version_model';
import { AaCouponBannerModel } from '@/model/aa_mine/coupon/aa_coupon_banner_model';
import { AaCouponModel, AaCouponModelData } from '@/model/aa_mine/coupon/aa_coupon_model';
import { AaCouponPopModel } from '@/model/aa_mine/coupon/aa_coupon_pop_model';
import { AaOrderModelData, FmOrderModel, kOrderStatusUnpaid } from '@/model/aa_order/aa_order_model';
import { CaptchaModel } from '@/model/login/aa_captcha_model';
import { AaLoginModel } from '@/model/login/aa_login_model';
import { UserInfo } from '@/model/login/aa_user_info';
import { AaRecommendModel } from '@/model/recommend/aa_recommend_model';
import { JsonReader, JsonTypeError, isJsonObject, parseJson, textForm, type JsonObject } from '@/utils/aa_json';

/**
 * One answer of the service. `path` is an `AaApi` value and picks the row, `query` holds what was
 * asked, so that a check can compare it with what came back, and `answer` is the whole envelope,
 * not yet its "data". `label` tells several samples of one path apart, and some checks branch on
 * it ("favourite", "no offer", "paid order").
 */
type Sample = { path: string; method: string; label: string; query: JsonObject; answer: unknown };

/**
 * `origin` is the service's own address; the init row expects `h5_url` to be exactly this text.
 */
type Dump = { origin: string; samples: Sample[] };

/**
 * Runs the dump script in a child process and waits for it. It has to be synchronous: `it.each`
 * needs its table while this file is still being loaded, before a test can await anything. A
 * script that exits with an error makes `execFileSync` throw, so the whole file fails instead of
 * running with fewer samples.
 */
function loadDump(): Dump {
  // Two levels up from src/model. The script's path below is relative, so it is found only with
  // this folder as `cwd`.
  const root = resolve(__dirname, '../..');
  // `process.execPath` is the Node binary that runs the tests, whatever PATH would find.
  // `encoding` makes the result a string instead of a Buffer. `maxBuffer` allows 64 * 1024 * 1024
  // = 67108864 bytes of output; a longer dump is an error, not a cut-off text.
  const text = execFileSync(process.execPath, ['devserver/fixtures_dump.mjs'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // Parsed losslessly, so that long numbers keep their digits until `handedOn` writes them out
  // again. The cast checks nothing: a dump of another shape shows up later, in the tests.
  return parseJson(text) as Dump;
}

/**
 * Read once at load time and shared by the tests below, which do not change it.
 */
const { origin, samples } = loadDump();

/** The answer as the request layer hands it to a view model: "data", or the whole answer without one. */
function handedOn(sample: Sample): { status: number; value: unknown } {
  // The parsed answer is written back to text so that it passes through the same envelope reader
  // as a real response. `stringify` gives undefined for a value without a JSON form, and "" takes
  // its place.
  const envelope = readEnvelope(stringify(sample.answer) ?? '');
  if (!envelope) throw new Error(`${sample.path}: not an answer the request layer can read`);
  const { json, status } = envelope;
  // The test is for the key, not for its value: {"status":1,"data":null} hands on null, while
  // {"status":1} hands on the whole object. Calling `hasOwnProperty` through the prototype keeps
  // an answer's own key of that name from getting in the way.
  return { status, value: Object.prototype.hasOwnProperty.call(json, 'data') ? json.data : json };
}

/**
 * A query value as text, so that a page sent as the number 2 equals the "2" that a record holds. A
 * missing key gives "", which the navbar row uses to recognise a request without "tab_id".
 */
const query = (sample: Sample, key: string) => textForm(sample.query[key]) ?? '';

/** A view model's list answer: a list of objects, each read by `read`. */
function recordsOf<T>(data: unknown, where: string, read: (json: unknown) => T): T[] {
  // Strict on purpose of the contract: one element that is no object fails the whole answer, and
  // the error names its place, for example `navbar-config[1]`. The view models' paged lists behave
  // differently and leave such a row out.
  if (!Array.isArray(data)) throw new JsonTypeError(where, 'a list');
  return data.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`${where}[${i}]`, 'an object');
    return read(item);
  });
}

/**
 * What the app does with a path's data, told apart by `kind`. A "record" row reads first and
 * checks the result; an "unread" row has nothing to read, so its optional check gets the data as
 * handed on. The record's type is `never` here because one table holds rows of many record types.
 */
type Row =
  | {
      kind: 'record';
      reader: string;
      read: (data: unknown, sample: Sample) => unknown;
      check?: (record: never, sample: Sample) => void;
    }
  | { kind: 'unread'; reason: string; check?: (data: unknown, sample: Sample) => void };

/**
 * Builds a "record" row. `T` ties the two functions together, so the compiler knows in `check`
 * what `read` returned. The cast then drops `T` to fit the table; that holds as long as a row's
 * `check` is given nothing but the result of the same row's `read`, as the test at the end does.
 */
function record<T>(
  reader: string,
  read: (data: unknown, sample: Sample) => T,
  check?: (record: T, sample: Sample) => void,
): Row {
  return { kind: 'record', reader, read, check: check as ((record: never, sample: Sample) => void) | undefined };
}

/**
 * Builds a row for an answer that the app reads into no record. `reason` becomes part of the
 * test's title.
 */
function unread(reason: string, check?: (data: unknown, sample: Sample) => void): Row {
  return { kind: 'unread', reason, check };
}

/**
 * Ids, counts and page numbers are texts in the records. "10086" passes; "", "-1" and "1.5" do
 * not.
 */
const digits = /^\d+$/;

/** What every goods card must carry for the lists, the detail screen and the analytics events. */
function expectCards(cards: AaGoodsInfoModel[] | undefined): void {
  // A missing list must fail here, because the loop below would pass over it without a word. An
  // empty list does pass, so a row that needs at least one card tests the length itself.
  expect(cards).toBeDefined();
  for (const card of cards ?? []) {
    expect(card.id).toMatch(digits);
    expect(card.goods_name).not.toBe('');
    // Needed beside the number test: `Number('')` is 0, which is finite, so an empty price would
    // get through. "12.50" passes both, and a price with a currency sign becomes NaN and fails the
    // second.
    expect(card.t_price).not.toBe('');
    expect(Number.isFinite(Number(card.t_price))).toBe(true);
  }
}

/** The screens stop paging once current_page is past last_page, both read as numbers. */
function expectPaging(page: { current_page?: string; last_page?: string }): void {
  // `toMatch` also fails on undefined, so both page numbers have to be present.
  expect(page.current_page).toMatch(digits);
  expect(page.last_page).toMatch(digits);
}

/**
 * The check for a page of goods: the cards, the page numbers, and the page that was asked for
 * coming back as `current_page`.
 */
function expectGoodsPage(list: AaGoodsListModel, sample: Sample): void {
  expectCards(list.data);
  expectPaging(list);
  expect(list.current_page).toBe(query(sample, 'page'));
  // A page past the end must be empty: page 3 of 2 may bring no cards. The comparison is on
  // numbers because the texts would order wrongly, "10" coming before "9".
  if (Number(list.current_page) > Number(list.last_page)) expect(list.data).toEqual([]);
}

/**
 * One row object shared by the four paths that answer with a page of goods.
 */
const goodsPage = record('AaGoodsListModel.fromJson', AaGoodsListModel.fromJson, expectGoodsPage);

const notRead = 'the view model acts on the status alone and never reads the data';

/** How the app reads each path's answer. */
const rows: Record<string, Row> = {
  [AaApi.login]: record('AaLoginModel.fromJson', AaLoginModel.fromJson, (login) => {
    // The stored authorization value is the token type, a blank and the token.
    expect(login.token_type).toBe('Bearer');
    expect(login.access_token).not.toBe('');
    // The profile and account rows expect the same id, so the three answers describe one seeded
    // user.
    expect(login.id).toBe('10086');
    expect(login.expires_in).toMatch(digits);
  }),
  [AaApi.loginByPhone]: record('AaLoginModel.fromJson', AaLoginModel.fromJson, (login) => {
    expect(login.access_token).not.toBe('');
    expect(login.id).toBe('10086');
  }),
  [AaApi.register]: record('AaLoginModel.fromJson', AaLoginModel.fromJson, (login) => {
    expect(login.access_token).not.toBe('');
    expect(login.id).toMatch(digits);
    // A registration has to create another user than the seeded one.
    expect(login.id).not.toBe('10086');
  }),
  [AaApi.logout]: unread(notRead),
  [AaApi.captcha]: record('CaptchaModel.fromJson', CaptchaModel.fromJson, (captcha) => {
    expect(captcha.key).not.toBe('');
    // The captcha picture is the Base64 after the data URL's first comma.
    const [head, base64] = captcha.img.split(',');
    expect(head).toBe('data:image/png;base64');
    // The standard alphabet with "+" and "/", padding at the end only. A data URL without a comma
    // leaves `base64` undefined, which fails here too.
    expect(base64).toMatch(/^[A-Za-z0-9+/]+=*$/);
  }),
  [AaApi.passwordGetCode]: unread(notRead),
  [AaApi.passwordGetEmailPhone]: unread('the view model only moves on to the e-mail step; the data is not read'),
  [AaApi.passwordReset]: unread(notRead),
  [AaApi.passwordUpdate]: unread(notRead),
  [AaApi.phoneCaptcha]: unread(notRead),
  [AaApi.bindPhoneCode]: unread(notRead),
  [AaApi.bindPhone]: unread('the view model fetches the profile again and reads that answer instead'),

  [AaApi.init]: record('AaInitModel.fromJson', (data) => AaInitModel.fromJson(data), (init) => {
    const types = init.navbar.map((n) => n.navbar_type);
    // Sorted on a copy, so the order of the tabs is free, but the set is not: a missing,
    // additional or repeated type fails.
    expect([...types].sort()).toEqual(['category', 'custom', 'home', 'mine', 'recommend']);
    for (const entry of init.navbar) {
      expect(entry.id).toMatch(digits);
      expect(entry.name).not.toBe('');
      // `need_login` may be absent; when it is there it must be a real integer, and the text "1"
      // would fail.
      expect(entry.need_login === undefined || Number.isInteger(entry.need_login)).toBe(true);
    }
    // The custom tab needs an absolute address. Without such a tab `find` gives undefined, and the
    // match fails as well.
    expect(init.navbar.find((n) => n.navbar_type === 'custom')?.url).toMatch(/^https?:\/\//);
    expect(init.h5_url).toBe(origin);
    const modules = init.version?.version_modules ?? [];
    // The text "1", not the number; a missing module gives undefined and fails.
    expect(modules.find((m) => m.module_key === 'SHOW_COUPON')?.status).toBe('1');
    // Texts compared with "1" in this block, unlike the version-update answer's integers.
    expect(init.version?.notify_type).toMatch(digits);
    expect(init.version?.force_notify).toMatch(digits);
  }),
  [AaApi.profile]: record('UserInfo.fromJson', UserInfo.fromJson, (user) => {
    expect(user.id).toBe('10086');
    expect(user.email).toBe('demo@pelimo.test');
    expect(user.score).toMatch(digits);
    // The counts are texts of digits in the record, zero being "0" and not "".
    for (const count of [
      user.coupon_un_show_count,
      user.order_pending_count,
      user.order_shipping_count,
      user.order_refund_count,
    ]) {
      expect(count).toMatch(digits);
    }
    expect(user.balance_url).toMatch(/^https?:\/\//);
    // A real boolean: 0, 1 or "true" would fail.
    expect(typeof user.verified).toBe('boolean');
    expect(Array.isArray(user.certificate)).toBe(true);
  }),
  [AaApi.profileUpdate]: unread('the view model stores the change it sent and hands the data to the caller as it came'),
  [AaApi.accountDetail]: record('AaAccountModel.fromJson', AaAccountModel.fromJson, (account) => {
    // The seeded user again, under the key this record uses.
    expect(account.userId).toBe('10086');
    // Amounts stay the texts the server wrote, trailing zeros included.
    expect(account.totalBalanceAmount).toMatch(/^\d+\.\d\d$/);
  }),
  [AaApi.faq]: record('AaFaqModel.fromJson', AaFaqModel.fromJson, (faq, sample) => {
    // The length of a missing list is undefined, and `toBeGreaterThan` refuses that, so this line
    // also stands for "the list is there".
    expect(faq.list?.length).toBeGreaterThan(0);
    for (const entry of faq.list ?? []) {
      expect(entry.question).not.toBe('');
      expect(entry.answer).not.toBe('');
    }
    // The request with "more" as 0 must announce further entries, and a request with another
    // value, or none, must not.
    expect(faq.has_more).toBe(query(sample, 'more') === '0');
  }),
  [AaApi.version]: record('AaVersionModel.fromJson', AaVersionModel.fromJson, (version) => {
    // Numbers joined by single dots: "2.10.3" passes, "v2.1" and "2." do not.
    expect(version.version).toMatch(/^\d+(\.\d+)*$/);
    expect(version.download_url).toMatch(/^https?:\/\//);
    // `Number.isInteger` is false for texts, so "1" would fail here although the init answer
    // carries such texts.
    for (const n of [version.id, version.app_client_id, version.notify_type, version.force_notify]) {
      expect(Number.isInteger(n)).toBe(true);
    }
  }),
  [AaApi.chatServers]: record(
    'AaMineViewModel.chat_url: chat_url a string, list of AaKfuModel.fromJson',
    (data) => {
      const r = JsonReader.of(data, 'chat-servers');
      // The view model picks this answer apart itself, so the row repeats its reading: a text for
      // the address, then the cards.
      const chatUrl = r.strictText('chat_url');
      // A missing "list" is refused before the cards are read, so it cannot pass for an empty one.
      // An empty list is allowed.
      if (!r.has('list')) throw new JsonTypeError('chat-servers.list', 'a list');
      return { chatUrl, list: r.objectList('list', AaKfuModel.fromJson) };
    },
    ({ chatUrl, list }) => {
      expect(chatUrl).toMatch(/^https?:\/\//);
      for (const card of list) {
        expect(card.title).not.toBe('');
        expect(card.image).not.toBe('');
      }
    },
  ),
  [AaApi.imageUpload]: record(
    'AaUploader.image_upload: "url", a non-empty string',
    (data) => {
      // Data that is no object ends in the same error as a missing, empty or non-text "url".
      const url = isJsonObject(data) ? data.url : undefined;
      if (typeof url !== 'string' || url === '') throw new JsonTypeError('image-upload.url', 'a non-empty string');
      return url;
    },
    (url) => expect(url).toMatch(/^https?:\/\/.+\.png$/),
  ),

  [AaApi.navbarConfig]: record(
    'by navbar_type: AaHome / AaCategoryModel / AaRecommendModel (recommend and mine) .fromJson per element',
    (data, sample) => {
      // The same path answers with three kinds of records, and the tab type in the query decides
      // which reader applies.
      const type = query(sample, 'navbar_type');
      if (type === 'home') return { type, home: recordsOf(data, 'navbar-config', AaHome.fromJson) };
      if (type === 'category') return { type, category: recordsOf(data, 'navbar-config', AaCategoryModel.fromJson) };
      // Whatever is neither "home" nor "category" ends up here; the check below then insists that
      // the type really was "recommend" or "mine".
      return { type, recommend: recordsOf(data, 'navbar-config', AaRecommendModel.fromJson) };
    },
    ({ type, home, category, recommend }, sample) => {
      // `read` fills one of the three lists and leaves the others undefined, so this is simply the
      // list that was read.
      const modules = [...(home ?? []), ...(category ?? []), ...(recommend ?? [])];
      expect(modules.length).toBeGreaterThan(0);
      for (const m of modules) expect(m.id).toMatch(digits);
      // Applies to the home answer that covers all channels. An answer for a single "tab_id" may
      // well lack some kinds of module.
      if (home && query(sample, 'tab_id') === '') {
        // The channels of the home tab together show every kind of module.
        const kinds: Exclude<keyof AaHomeConfigModel, 'toJson'>[] = [
          'home_banner',
          'home_icon_8',
          'block_area',
          'goods_horizontal',
          'goods_vertical',
          'good_recommend',
        ];
        // Collects the kinds that no channel shows, so that a failure prints their names. A kind
        // has one of two shapes: a plain list, which must not be empty, or a set whose `goods`
        // must not be empty. One channel that has it is enough.
        const missing = kinds.filter(
          (kind) =>
            !home.some((channel) => {
              const module = channel.config?.[kind];
              return Array.isArray(module) ? module.length > 0 : (module?.goods?.length ?? 0) > 0;
            }),
        );
        expect(missing).toEqual([]);
        for (const channel of home) {
          // The sets are optional in a single channel; those that are there must carry complete
          // cards.
          for (const set of [
            channel.config?.goods_horizontal,
            channel.config?.goods_vertical,
            channel.config?.good_recommend,
          ]) {
            if (set) expectCards(set.goods);
          }
        }
      }
      if (category) {
        // Walks down from tab to config, sub and data. A missing level counts as empty, so a tree
        // without any tiles gives [] and is caught by the length test that follows.
        const tiles = category
          .flatMap((tab) => tab.config ?? [])
          .flatMap((c) => c.sub ?? [])
          .flatMap((s) => s.data ?? []);
        expect(tiles.length).toBeGreaterThan(0);
        for (const tile of tiles) expect(tile.url).not.toBe('');
      }
      if (recommend) {
        // Catches a sample with an unexpected tab type, which the reader above would have taken
        // for a recommend answer.
        expect(type === 'recommend' || type === 'mine').toBe(true);
        // The user's page shows the banners of the first record.
        expect(recommend[0].config?.banner.length).toBeGreaterThan(0);
      }
    },
  ),
  [AaApi.currencyAll]: record(
    'list of AaCurrencyModel.fromJson',
    (data) => recordsOf(data, 'currency/all', AaCurrencyModel.fromJson),
    (list) => {
      expect(list.find((c) => c.currency === 'USD')?.short_name).toBe('美元');
      // Three capital letters, as in "USD".
      for (const c of list) expect(c.currency).toMatch(/^[A-Z]{3}$/);
    },
  ),
  [AaApi.goods]: goodsPage,
  [AaApi.goodsRecommend]: goodsPage,
  [AaApi.search]: goodsPage,
  [AaApi.favoriteList]: goodsPage,
  [AaApi.searchWords]: record(
    'texts of the list',
    (data) => textsOf(data, 'search-words'),
    (words) => {
      expect(words.length).toBeGreaterThan(0);
      for (const w of words) expect(w).not.toBe('');
    },
  ),
  [AaApi.topicPage]: record(
    'handed on as it came; the topic screen reads goods as AaGoodsInfoModel, color_hex and banner as texts',
    (data) => {
      // No record exists for this answer; these are the reads that the topic screen makes on the
      // raw data.
      const r = JsonReader.of(data, 'topic-page');
      return {
        goods: r.objectList('goods', AaGoodsInfoModel.fromJson),
        colorHex: r.text('color_hex'),
        banner: r.text('banner'),
      };
    },
    ({ goods, colorHex }) => {
      expectCards(goods);
      // Six hex digits, with an optional pair before them and an optional "#": "#FF8800" and
      // "FFFF8800" pass, the short "#F80" does not.
      expect(colorHex).toMatch(/^#?([0-9A-Fa-f]{2})?[0-9A-Fa-f]{6}$/);
    },
  ),

  [AaApi.goodsShow]: record('AaGoodsShowModel.fromJson', AaGoodsShowModel.fromJson, (show, sample) => {
    // The goods asked for must be the goods answered.
    expect(show.id).toBe(query(sample, 'id'));
    expect(show.goods_name).not.toBe('');
    expect(show.goods_images?.length).toBeGreaterThan(0);
    expectCards(show.goods);
    expect(show.category?.length).toBeGreaterThan(0);
    for (const c of show.category ?? []) {
      expect(c.id).toMatch(digits);
      // The count is a real integer, whereas the id beside it is a text.
      expect(Number.isInteger(c.count)).toBe(true);
    }
    // True for the sample labelled "favourite" and false for the others. `toBe` accepts no
    // undefined, so the flag has to be read in both cases.
    expect(show.has_favorite).toBe(sample.label === 'favourite');
  }),
  [AaApi.goodsGroup]: record(
    'list of AaGoodsInfoModel.fromJson',
    (data) => recordsOf(data, 'goods/group', AaGoodsInfoModel.fromJson),
    (cards) => {
      expect(cards.length).toBeGreaterThan(0);
      expectCards(cards);
    },
  ),
  [AaApi.goodsDetails]: record(
    'FirstSales.fromJson of "first_sales_info", the default offer without one',
    (data) => JsonReader.of(data, 'goods/details').object('first_sales_info', FirstSales.fromJson) ?? new FirstSales(),
    (offer, sample) => {
      // The offer holds its numbers as texts, so they are converted before they are compared.
      const price = Number(offer.first_sale_price);
      const quantity = Number(offer.can_buy_quantity);
      expect(Number.isFinite(price)).toBe(true);
      expect(Number.isInteger(quantity) && quantity >= 1).toBe(true);
      // Without "first_sales_info" the row's reader falls back to `new FirstSales()`, whose price
      // is "0" and whose quantity is "1". That is why a price above zero is demanded of real
      // offers alone.
      if (sample.label === 'no offer') expect(offer.toJson()).toEqual({ first_sale_price: '0', can_buy_quantity: '1' });
      else expect(price).toBeGreaterThan(0);
    },
  ),
  [AaApi.favoriteToggle]: unread('the callback comes without an argument; the detail screen flips its own state'),
  [AaApi.sharePoster]: unread('handed on as it came; the poster screen takes the address from it', (data) => {
    // The data is the address itself, not an object around it.
    expect(typeof data).toBe('string');
    expect(data).toMatch(/^https?:\/\//);
  }),

  [AaApi.couponList]: record('AaCouponModel.fromJson', AaCouponModel.fromJson, (page, sample) => {
    expectPaging(page);
    expect(page.data?.length).toBeGreaterThan(0);
    for (const coupon of page.data ?? []) {
      expect(coupon.id).toMatch(digits);
      // The list must respect the filter: a coupon carries the same status text that the request
      // asked for.
      expect(coupon.status).toBe(query(sample, 'status'));
      expect(coupon.discount_amount).not.toBe('');
    }
  }),
  [AaApi.couponPopup]: record('AaCouponPopModel.fromJson', AaCouponPopModel.fromJson, (pop) => {
    // The list has to be there but may be empty.
    expect(pop.list).toBeDefined();
    for (const row of pop.list ?? []) {
      expect(row.id).toMatch(digits);
      expect(row.app_url).not.toBe('');
    }
    // Exactly three pictures; a missing `bg_config` gives undefined and fails.
    expect(pop.bg_config?.image?.length).toBe(3);
  }),
  [AaApi.couponByOrder]: record(
    'list of AaCouponModelData.fromJson',
    (data) => {
      // Refuses a non-list like `recordsOf` does, but passes the elements straight to `fromJson`
      // without testing first that they are objects.
      if (!Array.isArray(data)) throw new JsonTypeError('coupon/by-order', 'a list');
      return data.map((item) => AaCouponModelData.fromJson(item));
    },
    (coupons, sample) => {
      // An order may have no coupons, so the list must be filled for the sample "paid order"
      // alone.
      if (sample.label === 'paid order') expect(coupons.length).toBeGreaterThan(0);
      for (const coupon of coupons) expect(coupon.id).toMatch(digits);
    },
  ),
  [AaApi.couponPaymentBanner]: record('AaCouponBannerModel.fromJson', AaCouponBannerModel.fromJson, (banner) => {
    expect(banner.image?.[0]).toMatch(/^https?:\/\//);
  }),

  [AaApi.orderList]: record('FmOrderModel.fromJson', FmOrderModel.fromJson, (page) => {
    expectPaging(page);
    expect(page.data?.length).toBeGreaterThan(0);
    for (const order of page.data ?? []) {
      expect(order.order_no).not.toBe('');
      // A number, because the status is compared with numeric constants such as
      // `kOrderStatusUnpaid`.
      expect(Number.isInteger(order.status)).toBe(true);
    }
  }),
  [AaApi.orderDetails]: record('AaOrderModelData.fromJson', AaOrderModelData.fromJson, (order, sample) => {
    expect(order.order_no).toBe(query(sample, 'order_no'));
    expect(Number.isInteger(order.status)).toBe(true);
    expect(order.status_name).not.toBe('');
    expect(order.goods_id).toMatch(digits);
    expect(order.group_id).toMatch(digits);
    // A missing amount becomes NaN and fails; a text such as "12.50" passes.
    expect(Number.isFinite(Number(order.payment_currency_total_amount))).toBe(true);
    // Only an unpaid order needs time left and a link to pay with; in other states these two
    // fields are not looked at.
    if (order.status === kOrderStatusUnpaid) {
      expect(order.payment_count_down).toBeGreaterThan(0);
      expect(order.payment_order_link).toMatch(/^https?:\/\//);
    }
    // Orders without cards pass; a card that is there needs both its number and its password.
    for (const card of order.cards ?? []) {
      expect(card.card_no).not.toBe('');
      expect(card.card_pwd).not.toBe('');
    }
  }),
  [AaApi.orderCancel]: unread('the callback gets the data as it came; nothing reads it'),
  [AaApi.orderReceive]: unread('the callback gets the data as it came; nothing reads it'),
};

describe('fixture answers of the local service', () => {
  // Compares the samples and the rows with `AaApi`, each in both directions. A new path fails here
  // until it has a sample and a row, and a removed one until both are gone. The sets fold the
  // several samples of one path into one entry.
  it('covers every path the app asks for, and no other', () => {
    const appPaths = [...new Set(Object.values(AaApi))].sort();
    expect([...new Set(samples.map((s) => s.path))].sort()).toEqual(appPaths);
    expect(Object.keys(rows).sort()).toEqual(appPaths);
  });

  // The reader or the reason for a test's title. It runs while the titles are built, so a path
  // without a row gives "no row" instead of throwing and taking the whole file down.
  const how = (path: string) => {
    const row = rows[path];
    if (!row) return 'no row';
    return row.kind === 'record' ? row.reader : `not read: ${row.reason}`;
  };

  // The title uses the first three entries; the sample comes fourth so that it reaches the test
  // without being printed. The tuple type keeps the four apart, where an inferred array would mix
  // their types.
  it.each(samples.map((s): [string, string, string, Sample] => [s.path, s.label, how(s.path), s]))(
    '%s (%s) -> %s',
    (path, _label, _how, sample) => {
      const { status, value } = handedOn(sample);
      // The samples are successful answers; a refusal would say nothing about how the data reads.
      expect(status).toBe(1);
      const row = rows[path];
      expect(row).toBeDefined();
      // Nothing to read, so an optional look at the raw data ends the test.
      if (row.kind === 'unread') {
        row.check?.(value, sample);
        return;
      }
      // A reader that throws fails the test by itself, so a row without a check still proves that
      // the answer is readable.
      const read = row.read(value, sample);
      row.check?.(read as never, sample);
    },
  );
});
