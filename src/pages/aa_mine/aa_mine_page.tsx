/**
 * The "mine" tab: the header (a greeting and "登录/注册" while signed out; the avatar, nickname,
 * real-name badge and the balance and candy line while signed in), the server's banner, the
 * order shortcuts with their badges, the services and the FAQ card. Entries that need an
 * account pass the page's own sign-in gate, which opens the sign-in screen instead of the
 * entry; the page asks for the profile again when that screen is popped.
 */
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import { dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { app_name, bar_mine, isFenX } from '@/config/aa_app_storage';
import { AaApi } from '@/http/aa_api';
import { url_invite_gift } from '@/http/aa_network';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import type { AaFaqModel } from '@/model/aa_mine/aa_faq_model';
import { AaMineViewModel } from '@/model/aa_mine/aa_mine_view_model';
import { AaTypeOrder } from '@/model/aa_order/aa_type_order';
import { TypeLogin } from '@/model/login/aa_login_types';
import { UserInfo } from '@/model/login/aa_user_info';
import type { AaRecommendModel } from '@/model/recommend/aa_recommend_model';
import { Jump } from '@/share/aa_jump';
import { AaRecommendBanner } from '@/pages/recommend/aa_recommend_banner';
import { AaKit } from '@/ui/aa_kit';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaEventBusUtils, LoginSuccess } from '@/utils/aa_event_bus';
import { AaShowData } from '@/utils/aa_show_data';
import { AaSureButton } from '@/widget/button/aa_sure_button';
import { gotoKefu } from '../kefu/aa_kfu_page';
import { useMounted, useOnReturn } from './aa_mounted';
import { AaFaqWidget } from './faq/aa_faq_widget';

/**
 * Alpha comes first in these numbers, so they go through `argb()`. React Native would read a bare
 * number with alpha last.
 */
const kVerifiedFill = 0xffe7f3ff;
const kUnverifiedFill = 0xfffff3e0;

/** A count or score as a whole number; absent, empty or unreadable text counts as 0. */
export function wholeNumber(text: string | null | undefined): number {
  // Trimming comes first, so " 5 " reads as 5. The pattern then accepts digits with an optional
  // sign, so "2.5", "abc" and "" give 0 and `Number` cannot return NaN here. "-3" does pass as -3,
  // and the callers' `>= 1` tests treat it like 0.
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** The saved user, or the blank record (counters and score "0") where none is saved. */
function savedUser(): UserInfo {
  // Returns the saved object itself, not a copy, so changes to it show at the next drawing. The
  // blank record is a new object at each call.
  return dao().user ?? new UserInfo();
}

/**
 * The user is known in two ways here. The `user` state tells whether a profile answer has come,
 * while the header and cards draw the saved user from `dao()`. With neither an answer nor a
 * failure there is no header, just the loading indicator. After a failure the saved record is
 * drawn, and after an answer the normal page.
 */
export function AaMinePage() {
  const [user, setUser] = useState<UserInfo>();
  // The first profile request failed: the saved record stands in until an answer comes.
  const [failedFirst, setFailedFirst] = useState(false);
  const [banner, setBanner] = useState<AaRecommendModel>();
  // An FAQ answer is held here and shows at the page's next rebuild.
  const [held] = useState<{ faq?: AaFaqModel }>({});
  // Kept apart from the user because the amount comes from the account request, which may answer
  // before or after the profile.
  const [balance, setBalance] = useState('0');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const whenBack = useOnReturn();
  // Tells the memoised `request` whether a record has already come. A ref is needed because that
  // callback is not rebuilt when `user` changes and would go on seeing the first, undefined value.
  // Once true it stays true while the page lives.
  const hasUser = useRef(false);

  // Clearing the failure first takes a page without a record back to the loading indicator, which
  // is what a tap on "重试" shows. Once a record has come, the page stays visible during later
  // requests, and `hud` is passed as false.
  const request = useCallback(() => {
    // Local to one call, so two requests running at once do not mistake each other's answer for
    // their own.
    let answered = false;
    setFailedFirst(false);
    // Without a first record (a failed exchange, a refusal, an unreadable answer) the header
    // shows the saved one, and the error view below it offers "重试".
    void AaMineViewModel.profile(
      (answer) => {
        if (!mounted.current) return;
        answered = true;
        hasUser.current = true;
        setUser(answer);
      },
      { hud: !hasUser.current },
    ).finally(() => {
      // Runs however the call ends, and catches the case where the callback above did not run.
      // `hasUser` is read now and not at the start. A failed first request sets the flag to true.
      // A failed refresh after a good answer gives false, so the loaded page is not replaced by
      // the error view. The same holds if another request has delivered a record meanwhile.
      if (!answered && mounted.current) setFailedFirst(!hasUser.current);
    });
  }, [mounted]);

  const requestBanner = useCallback(() => {
    void AaGoodsViewModel.bar_config(bar_mine, (list) => {
      if (!mounted.current) return;
      // Just the first entry is used. An empty list leaves an earlier banner standing.
      if (list.length > 0) setBanner(list[0]);
      // Runs for an empty list too, and so also brings up an FAQ answer that was waiting for a
      // redraw.
      rebuild();
    });
  }, [mounted]);

  const requestFaq = useCallback(() => {
    void AaMineViewModel.faq(
      (answer) => {
        if (!mounted.current) return;
        // An empty answer waits for the page's next rebuild to show.
        held.faq = answer;
        // `held` is changed in place, which React does not notice; without this call a non-empty
        // FAQ would stay hidden until something else redrew the page.
        if ((answer.list ?? []).length > 0) rebuild();
      },
      false,
      { more: 0 },
    );
  }, [mounted, held]);

  const accountDetail = useCallback(() => {
    void AaMineViewModel.account_detail((account) => {
      // An answer without an amount leaves the value blank after the label, not "0".
      if (mounted.current) setBalance(account.totalBalanceAmount ?? '');
    });
  }, [mounted]);

  // The four requests start together and do not wait for one another, so their answers may come in
  // any order. Each one updates its own part of the page.
  const requestAll = useCallback(() => {
    request();
    requestBanner();
    requestFaq();
    accountDetail();
  }, [request, requestBanner, requestFaq, accountDetail]);

  // The error view's retry repeats the profile and account requests, the two that the view is
  // keyed on. Banner and FAQ are not asked for again.
  const reload = useCallback(() => {
    request();
    accountDetail();
  }, [request, accountDetail]);

  const requestAllRef = useRef(requestAll);
  // Without a dependency list this runs after each commit, and React runs layout effects before
  // ordinary ones. The ref is therefore up to date when the effect below first uses it.
  useLayoutEffect(() => {
    requestAllRef.current = requestAll;
  });
  // Loads the page on mount and subscribes to sign-ins. Going through the ref means the effect
  // need not subscribe again when `requestAll` changes. What `on` returns is handed to React as
  // the cleanup, so it has to be the function that ends the subscription.
  useEffect(() => {
    requestAllRef.current();
    return AaEventBusUtils.getInstance().on(LoginSuccess, () => {
      if (mounted.current) requestAllRef.current();
    });
  }, [requestAllRef, mounted]);

  /** True when signed in; otherwise opens the sign-in screen and the entry stays shut. */
  const checkLogin = (): boolean => {
    // Compared strictly with true, so an unset flag counts as signed out.
    if (dao().isLogin === true) return true;
    // Registered before the push so that it is there when the sign-in screen closes. The tapped
    // entry is not resumed after that: the user comes back to this page and taps again.
    whenBack(() => request());
    AaNav.push('AaLoginPage', { isBack: true, type: TypeLogin.email });
    return false;
  };

  const s = makeStyles();
  // Read from the shared store while drawing. A change of sign-in state alone does not redraw the
  // page; a request, the event or a return has to do that.
  const signedIn = dao().isLogin === true;
  const shown = savedUser();

  // Coming back from the balance page asks for the account again, since the amount may have
  // changed there. The profile is left alone.
  const openBalance = () => {
    whenBack(accountDetail);
    AaNav.push('AaWebPage', { url: shown.balance_url ?? '', title: '我的收益' });
  };
  // A redraw without a request is enough here, because the header reads the saved user again and
  // picks up what the profile screen stored.
  const openInfo = () => {
    whenBack(rebuild);
    AaNav.push('AaMineInfoPage');
  };

  // The header depends on the sign-in state, not on whether a profile has come, so a signed-in
  // user whose first request failed still gets the signed-in header. `AaShowData` is told of a
  // failure just while there is no record to show.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={s.page} testID="aa-mine-page">
      <ScrollView style={s.flex} contentContainerStyle={s.scroll} testID="aa-mine-scroll">
        {user === undefined && !failedFirst ? null : signedIn ? (
          <HeaderLogin user={shown} balance={balance} onTap={openInfo} onBalance={openBalance} />
        ) : (
          <HeaderUnLogin onTap={checkLogin} />
        )}
        {/* Below the header, so its way to the profile and the sign-out stays in an error. */}
        <AaShowData
          netKey={[AaApi.profile, AaApi.accountDetail]}
          retry={reload}
          content={user}
          failed={failedFirst && user === undefined}
        >
          {user === undefined && !failedFirst ? (
            AaKit.indicator()
          ) : (
            <>
              {banner?.config ? (
                <View style={s.banner} testID="aa-mine-banner">
                  <AaRecommendBanner banners={banner.config.banner} height={sp(119)} />
                </View>
              ) : null}
              <OrderCard user={shown} checkLogin={checkLogin} />
              <UsefulCard user={shown} checkLogin={checkLogin} />
              {held.faq ? <AaFaqWidget faq={held.faq} openIndex={-1} isPage={false} /> : null}
            </>
          )}
        </AaShowData>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The row and its button share one handler, so a tap beside the button leads to sign-in as well.
 * The handler is the gate itself, and its true or false result is ignored here.
 */
function HeaderUnLogin({ onTap }: { onTap: () => void }) {
  const s = makeStyles();
  return (
    <Pressable testID="aa-mine-header" style={s.header} onPress={onTap}>
      <Text style={s.welcome}>{`欢迎来到${app_name}`}</Text>
      <View style={{ width: sp(32) }} />
      <AaSureButton
        text="登录/注册"
        width={sp(174)}
        height={sp(60)}
        fontSize={sp(28)}
        onTap={onTap}
        testID="aa-mine-login"
      />
    </Pressable>
  );
}

/**
 * `onTap` belongs to the whole header and opens the profile; `onBalance` belongs to the balance
 * item alone.
 */
type HeaderLoginProps = { user: UserInfo; balance: string; onTap: () => void; onBalance: () => void };

function HeaderLogin({ user, balance, onTap, onBalance }: HeaderLoginProps) {
  const s = makeStyles();
  // Score "3" shows the line and "0" hides it, the balance included, unless `isFenX` forces it on.
  // The same flag gives the name block its fixed height, so both must come from this one value.
  const showLine = wholeNumber(user.score) >= 1 || isFenX;
  return (
    <Pressable testID="aa-mine-header" style={s.header} onPress={onTap}>
      <View>
        {AaKitImage.url(user.avatar, { width: sp(120), height: sp(120), circular: sp(60), testID: 'aa-mine-avatar' })}
        <View style={s.edit}>{AaKitImage.url('aa_m_edit', { width: sp(32), height: sp(32) })}</View>
      </View>
      <View style={{ width: sp(20) }} />
      <View style={[s.nameBlock, showLine && { height: sp(100) }]}>
        <Text testID="aa-mine-nickname" style={s.nickname} numberOfLines={1}>
          {user.nickname ?? ''}
        </Text>
        {showLine ? (
          <View style={s.tgLine} testID="aa-mine-tg">
            <TgItem label="余额" value={balance} onTap={onBalance} testID="aa-mine-balance" />
            <View style={{ width: sp(20) }} />
            <TgItem
              label="糖果"
              value={user.score ?? '0'}
              onTap={() => Jump.to(user.score_url ?? '')}
              testID="aa-mine-score"
            />
          </View>
        ) : null}
      </View>
      {isFenX ? <View style={s.flex} /> : null}
      <RealName verified={user.verified === true} />
    </Pressable>
  );
}

/**
 * A Pressable inside the header's Pressable. React Native gives a touch to the innermost one, so
 * tapping the balance does not open the profile as well. Label and value form a single text, such
 * as "糖果：3".
 */
function TgItem({ label, value, onTap, testID }: { label: string; value: string; onTap: () => void; testID: string }) {
  const s = makeStyles();
  return (
    <Pressable testID={testID} style={s.tgItem} onPress={onTap}>
      <Text style={s.tgText}>{`${label}：${value}`}</Text>
      <View style={{ width: sp(10) }} />
      {AaKitImage.url('aa_m_arrow', { width: sp(20), height: sp(20) })}
    </Pressable>
  );
}

/**
 * Drawn as a plain View without a handler of its own, so a tap on it acts as a tap on the header.
 * Verified puts an icon before the text; unverified puts an arrow after it. The dot is present in
 * both cases and is made transparent when verified.
 */
function RealName({ verified }: { verified: boolean }) {
  const s = makeStyles();
  const color = argb(verified ? Palette.blue : Palette.orange);
  return (
    <View
      testID={verified ? 'aa-mine-verified' : 'aa-mine-unverified'}
      style={[
        s.badge,
        {
          width: sp(verified ? 140 : 156),
          borderColor: color,
          backgroundColor: argb(verified ? kVerifiedFill : kUnverifiedFill),
        },
      ]}
    >
      {verified ? AaKitImage.url('aa_m_real_name', { width: sp(28), height: sp(28) }) : null}
      {verified ? <View style={{ width: sp(8) }} /> : null}
      <Text style={[s.badgeText, { color }]}>{verified ? '已认证' : '实名认证'}</Text>
      {verified ? null : <View style={{ width: sp(8) }} />}
      {verified ? null : AaKitImage.url('aa_m_arrow', { width: sp(20), height: sp(20), color: Palette.orange })}
      <View
        testID="aa-mine-badge-dot"
        style={[s.badgeDot, { backgroundColor: argb(verified ? Palette.transparent : Palette.red) }]}
      />
    </View>
  );
}

/**
 * `checkLogin` does more than test: signed out, it opens the sign-in screen. Call it from a tap
 * handler and not while drawing.
 */
type CardProps = { user: UserInfo; checkLogin: () => boolean };

function OrderCard({ user, checkLogin }: CardProps) {
  const s = makeStyles();
  // Returns a handler and does not navigate itself, so `open(...)` can be called in the markup
  // below. The gate runs at the tap and uses the sign-in state of that moment.
  const open = (type: AaTypeOrder) => () => {
    if (checkLogin()) AaNav.push('AaOrderPage', { type });
  };
  return (
    <View style={s.orderCard} testID="aa-mine-orders">
      <ItemCard
        label="待付款"
        icon="aa_m_order01"
        tap={open(AaTypeOrder.all)}
        count={user.order_pending_count}
        id="pending"
      />
      <ItemCard
        label="待发货"
        icon="aa_m_order02"
        tap={open(AaTypeOrder.all)}
        count={user.order_shipping_count}
        id="shipping"
      />
      <ItemCard
        label="退款/售后"
        icon="aa_m_order03"
        tap={open(AaTypeOrder.back)}
        count={user.order_refund_count}
        id="refund"
      />
      <ItemCard label="我的订单" icon="aa_m_order04" tap={open(AaTypeOrder.all)} id="all" leftIma="aa_m_order00" />
    </View>
  );
}

type ItemCardProps = {
  label: string;
  icon: string;
  tap: () => void;
  isDot?: boolean;
  /**
   * Text as the server sends it. Leaving it out, as "我的订单" does, means no badge.
   */
  count?: string;
  /**
   * An image drawn in place of the left spacer. It has the same sp(17) width, so the icon and
   * label stay centred.
   */
  leftIma?: string;
  /**
   * Ends up in the test ids: "pending" gives "aa-mine-order-pending" and
   * "aa-mine-order-pending-badge".
   */
  id: string;
};

function ItemCard({ label, icon, tap, isDot = false, count, leftIma, id }: ItemCardProps) {
  const s = makeStyles();
  // Turned into a number once, for both the test and the badge: "5" shows 5, while "0" and "x"
  // both read as 0 and show nothing.
  const n = wholeNumber(count);
  return (
    <Pressable testID={`aa-mine-order-${id}`} accessibilityRole="button" style={s.itemCard} onPress={tap}>
      {leftIma ? AaKitImage.url(leftIma, { width: sp(17), height: sp(144) }) : <View style={{ width: sp(17) }} />}
      <View style={s.itemCentre}>
        <View style={s.itemInner}>
          {AaKitImage.url(icon, { width: sp(58), height: sp(58) })}
          <View style={{ height: sp(12) }} />
          <Text style={s.itemLabel}>{label}</Text>
        </View>
        {count !== undefined && n >= 1 ? <Badge isDot={isDot} count={n} testID={`aa-mine-order-${id}-badge`} /> : null}
      </View>
      <View style={{ width: sp(17) }} />
    </Pressable>
  );
}

/**
 * The radius is half the side in both forms, sp(15) for sp(30) and sp(6) for sp(12), which makes
 * them circles; change the two values together. The caller has already checked that the count is
 * at least 1.
 */
function Badge({ isDot, count, testID }: { isDot: boolean; count: number; testID: string }) {
  const s = makeStyles();
  if (isDot) return <View testID={testID} style={[s.dot, { width: sp(12), height: sp(12), borderRadius: sp(6) }]} />;
  return (
    <View testID={testID} style={[s.dot, { width: sp(30), height: sp(30), borderRadius: sp(15) }]}>
      <Text style={s.dotText}>{String(count)}</Text>
    </View>
  );
}

/**
 * `id` is both the React key and the end of the test id, so it must be unique in the list. `num`
 * is optional text, and a missing one counts as "0" and gives no dot.
 */
type Service = { label: string; icon: string; tap: () => void; num?: string; id: string };

function UsefulCard({ user, checkLogin }: CardProps) {
  const s = makeStyles();
  // Built anew at each drawing, and the order of the pushes is the order on screen. With coupon
  // and invite both absent there are three items in one row. With both present there are five, and
  // the fifth wraps to a second row.
  const items: Service[] = [];
  if (Runtime.showCoupon) {
    items.push({
      id: 'coupon',
      label: '优惠券',
      icon: 'aa_m_coupon',
      num: user.coupon_un_show_count ?? '0',
      // The right side runs when the gate returns true. Signed out, the gate has already pushed
      // the sign-in screen and the coupon page is not opened on top of it.
      tap: () => checkLogin() && AaNav.push('AaCouponPage'),
    });
  }
  items.push(
    {
      id: 'favorite',
      label: '商品收藏',
      icon: 'aa_m_sc',
      tap: () => checkLogin() && AaNav.push('AaFavoritePage', { page: 1, title: '商品收藏' }),
    },
    { id: 'kefu', label: '联系客服', icon: 'aa_m_kf', tap: gotoKefu },
    {
      id: 'about',
      label: '关于我们',
      icon: 'aa_m_about',
      // Pushed without the gate, like the support entry above, so both work while signed out.
      tap: () => AaNav.push('AaAboutPage', { versionText: '', checkText: '' }),
    },
  );
  if (isFenX) {
    items.push({
      id: 'invite',
      label: '邀请有礼',
      icon: 'aa_m_share',
      // The address is worked out at the tap and after the gate, not when the card is drawn.
      tap: () => checkLogin() && AaNav.push('AaWebPage', { url: url_invite_gift(), title: '邀请有礼' }),
    });
  }
  return (
    <View style={s.useful} testID="aa-mine-services">
      <View style={{ height: sp(24) }} />
      <Text style={s.caption}>常用服务</Text>
      <View style={{ height: sp(32) }} />
      <View style={s.usefulRows}>
        {items.map((item) => (
          <UsefulItem key={item.id} item={item} />
        ))}
      </View>
    </View>
  );
}

function UsefulItem({ item }: { item: Service }): ReactNode {
  const s = makeStyles();
  // Four squares fill one row. sp(48) makes up for the scroll view's sp(24) padding on each side:
  // on a screen 375 wide where sp(48) comes to 24, a side is 87.75. A change to that padding has
  // to be repeated here and in `itemCard`.
  const side = (screenWidth() - sp(48)) / 4;
  return (
    <Pressable
      testID={`aa-mine-service-${item.id}`}
      accessibilityRole="button"
      style={[s.usefulItem, { width: side, height: side }]}
      onPress={item.tap}
    >
      <View style={s.itemInner}>
        {AaKitImage.url(item.icon, { width: sp(58), height: sp(58) })}
        <View style={{ height: sp(12) }} />
        <Text style={s.itemLabel}>{item.label}</Text>
        {wholeNumber(item.num ?? '0') >= 1 ? (
          <View
            testID={`aa-mine-service-${item.id}-dot`}
            style={[s.dot, { width: sp(12), height: sp(12), borderRadius: sp(6) }]}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Called by each component while drawing, so sizes taken from `screenWidth()` and `sp()` are
 * current at the next drawing and not fixed at import. `edit`, `dot` and `badgeDot` are placed
 * absolutely in their direct parent; wrapping one in another View would move it.
 */
function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    flex: { flex: 1 },
    scroll: { flexGrow: 1, paddingLeft: sp(24), paddingRight: sp(24) },
    header: { height: sp(219), flexDirection: 'row', alignItems: 'center' },
    welcome: { fontSize: sp(42), fontWeight: '500', color: argb(Palette.dark) },
    edit: { position: 'absolute', right: 0, bottom: 0 },
    nameBlock: { flexShrink: 1, justifyContent: 'center' },
    nickname: { fontSize: sp(36), fontWeight: '600', color: argb(Palette.dark) },
    tgLine: { flexDirection: 'row', alignItems: 'center' },
    tgItem: { height: sp(60), flexDirection: 'row', alignItems: 'center' },
    tgText: { fontSize: sp(24), color: argb(Palette.darkGrey) },
    badge: {
      height: sp(44),
      borderRadius: sp(44),
      borderWidth: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: sp(20),
    },
    badgeText: { fontSize: sp(24), fontWeight: '400' },
    badgeDot: { position: 'absolute', top: 0, right: 0, width: sp(12), height: sp(12), borderRadius: sp(6) },
    banner: { height: sp(119) },
    orderCard: {
      backgroundColor: argb(Palette.white),
      borderRadius: sp(16),
      marginTop: sp(20),
      height: sp(164),
      paddingTop: sp(15),
      flexDirection: 'row',
      justifyContent: 'space-evenly',
    },
    itemCard: { width: (screenWidth() - sp(48)) / 4, flexDirection: 'row' },
    itemCentre: { flex: 1, alignItems: 'center' },
    itemInner: { padding: sp(5), alignItems: 'center' },
    itemLabel: { fontSize: sp(24), fontWeight: '400', color: argb(Palette.darkGrey) },
    dot: {
      position: 'absolute',
      top: 0,
      right: 0,
      backgroundColor: argb(Palette.red),
      alignItems: 'center',
      justifyContent: 'center',
    },
    dotText: { color: argb(Palette.white), fontSize: sp(20), fontWeight: '500' },
    useful: { backgroundColor: argb(Palette.white), borderRadius: sp(16), marginTop: sp(20) },
    caption: { fontSize: sp(28), fontWeight: '500', color: argb(Palette.dark), marginLeft: sp(32) },
    usefulRows: { flexDirection: 'row', flexWrap: 'wrap' },
    usefulItem: { alignItems: 'center', justifyContent: 'center' },
  });
}
