/**
 * Browser-test fixture for the list kit. "?route=ListKitFixture" opens a paged list against
 * a fake loader of three pages (switches above it make the next answer fail, come late or
 * come empty); "&part=kit" shows the inputs, tags and coupon pieces; "&part=empty" the
 * empty state with a button.
 */
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { AaEmpty } from '@/ui/aa_empty';
import { AaKit } from '@/ui/aa_kit';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { FmRefresherHelp, usePagedList, type AaPage, type AaPageRequest } from '@/tools/aa_refresher_help';
import { AaButton } from '@/widget/button/aa_button';
import { AaInput } from '@/widget/field/aa_input';
import { AaFocusNode, AaTextController } from '@/widget/field/aa_text_controller';

/**
 * Picks one of three screens from the address and renders it: a paged list, a set of input and
 * coupon pieces, or an empty state. In the paged part, the switches set how the next request
 * behaves, the loader answers after a timer with rows built in memory, and the paging hook turns
 * those answers into the list that is drawn. The kit part funnels its callbacks into one short
 * log, and the empty part counts button taps. The address is read through one helper that returns
 * null outside a browser, so callers must supply their own default.
 */
function queryParam(name: string): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return new URLSearchParams(window.location.search).get(name);
}

type Row = { id: string; title: string };
type Next = 'ok' | 'fail' | 'slow' | 'empty';

/**
 * Read once when the module loads, so a new row count needs a page reload. Without `rows` a page
 * has 15 rows, and `?rows=5` gives 5. An empty or non-numeric value ends in pages without rows, as
 * `Array.from` treats a NaN length as 0.
 */
const kPerPage = Number(queryParam('rows') ?? 15);
const kLastPage = 3;

/**
 * With 15 rows per page, page 2 gives ids `2-0` to `2-14`, the first titled 第2页 · 第1行. A page past
 * the third has no rows. The page number is part of the id, so ids stay unique when pages are
 * joined in one list. An empty answer also reports a last page of 1, so it doesn't promise more
 * pages.
 */
function fakePage(page: number, empty: boolean): AaPage<Row> {
  const rows = empty || page > kLastPage ? [] : Array.from({ length: kPerPage }, (_, i) => ({ id: `${page}-${i}`, title: `第${page}页 · 第${i + 1}行` }));
  return { data: rows, current_page: String(page), last_page: String(empty ? 1 : kLastPage) };
}

/**
 * Draws a button that holds no state of its own: `on` merely picks the colours, and the parent
 * decides what a press does. The refresh button passes `on={false}` because it acts at once and
 * has no mode to show.
 */
function Switch({ id, label, on, onPress }: { id: string; label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable testID={id} onPress={onPress} style={[styles.switch, on && styles.switchOn]}>
      <Text style={{ fontSize: sp(24), color: argb(on ? Palette.white : Palette.dark) }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keeps the mode for the next request and the page numbers asked so far. The status line prints
 * both the hook's view (page, rows) and `asked`, so a repeated or skipped request shows up even
 * when the rows look right.
 */
function PagedPart() {
  const [next, setNext] = useState<Next>('ok');
  const [asked, setAsked] = useState<number[]>([]);

  // Takes the chosen mode and sets the switch back to 'ok' straight away, so a failure, delay or
  // empty answer applies to one request and a retry succeeds. The page is appended through an
  // updater, so it builds on the latest list even if this function comes from an older render.
  const load = ({ page, onPage }: AaPageRequest<Row>) => {
    const mode = next;
    setNext('ok');
    setAsked((list) => [...list, page]);
    return new Promise<void>((resolve) => {
      // A failed load is played by resolving without calling `onPage`; the promise never rejects.
      // `onPage` runs before `resolve`, so the rows are handed over by the time the awaiting
      // caller goes on. The slow mode waits 1500 ms, the others 300 ms.
      setTimeout(
        () => {
          if (mode !== 'fail') onPage(fakePage(page, mode === 'empty'));
          resolve();
        },
        mode === 'slow' ? 1500 : 300,
      );
    });
  };
  const paged = usePagedList<Row>(load, { hud: false });

  // An undefined list and an empty one are different cases: the first shows the indicator, the
  // second the empty state inside the refresher. With rows, the child is a function, and the
  // `scroll` props it receives have to be spread onto the `FlatList` to connect it to the
  // refresher.
  return (
    <View testID="list-kit-fixture" style={styles.page}>
      <View style={styles.switches}>
        <Switch id="next-fail" label="下次失败" on={next === 'fail'} onPress={() => setNext('fail')} />
        <Switch id="next-slow" label="下次慢" on={next === 'slow'} onPress={() => setNext('slow')} />
        <Switch id="next-empty" label="下次空" on={next === 'empty'} onPress={() => setNext('empty')} />
        <Switch id="do-refresh" label="刷新" on={false} onPress={() => paged.controller.requestRefresh()} />
      </View>
      <Text testID="list-status" style={styles.status}>
        {`page ${paged.page} rows ${paged.list?.length ?? '-'} asked ${asked.join(',')}`}
      </Text>
      {paged.list === undefined ? (
        AaKit.indicator()
      ) : (
        <FmRefresherHelp
          controller={paged.controller}
          onRefresh={paged.onRefresh}
          onLoading={paged.onLoading}
          child={
            paged.list.length === 0 ? (
              <AaEmpty />
            ) : (
              (scroll) => (
                <FlatList
                  {...scroll}
                  testID="list-kit-list"
                  data={paged.list}
                  keyExtractor={(row) => row.id}
                  renderItem={({ item }) => (
                    <View testID={`row-${item.id}`} style={styles.row}>
                      <Text style={styles.rowText}>{item.title}</Text>
                    </View>
                  )}
                />
              )
            )
          }
        />
      )}
    </View>
  );
}

/** Stands in for the server's captcha picture, which this page does not ask for. */
function FixtureCaptcha() {
  return (
    <View testID="fixture-captcha" style={styles.captcha}>
      <Text style={{ fontSize: 18, color: argb(Palette.white) }}>AB12</Text>
    </View>
  );
}

/**
 * Wires the inputs, tags and buttons to `note`, so a test checks one log text instead of each
 * piece. The password input logs its length rather than its content.
 */
function KitPart() {
  const [log, setLog] = useState<string[]>([]);
  // The controllers and focus nodes are created once through initialisers. Each logged line
  // re-renders this component, and new objects at that point would cut the inputs off from the
  // ones they were given first.
  const [search] = useState(() => new AaTextController());
  const [searchFocus] = useState(() => new AaFocusNode());
  const [captcha] = useState(() => new AaTextController());
  const [captchaFocus] = useState(() => new AaFocusNode());
  // 手机 is listed twice, so the history tags are also given a repeated word. The clear button
  // replaces the list with an empty one.
  const [history, setHistory] = useState(['手机', '耳机', '手机', '充值卡']);
  // Keeps the last four lines: the newest three plus the new one. With a, b, c, d in the log,
  // adding e leaves b, c, d, e.
  const note = (line: string) => setLog((lines) => [...lines.slice(-3), line]);

  return (
    <ScrollView testID="list-kit-kit" style={styles.page} contentContainerStyle={{ paddingBottom: sp(60) }}>
      <View style={styles.block}>
        <AaInput testID="kit-email" placeholder="请输入邮箱" onChanged={(t) => note(`email:${t}`)} />
        <AaInput
          testID="kit-password"
          placeholder="请输入密码"
          isPassword
          text="abc"
          leading={<Text style={styles.leading}>密码</Text>}
          onChanged={(t) => note(`password:${t.length}`)}
        />
        <View style={styles.search}>
          {AaKit.input('请输入商品', searchFocus, search, () => note('search cleared'), (t) => note(`search:${t}`), {
            close: 'aa_search_c',
            closeSizeW: sp(32),
            closeSizeH: sp(32),
            placeholderFontSize: sp(28),
            textColorFontSize: sp(28),
            // Has its own prefix, so submitting the search can be told apart in the log from
            // typing, which logs `search:`.
            onSubmitted: (t) => note(`submitted:${t}`),
            testID: 'kit-search',
          })}
        </View>
        <View style={{ height: sp(100) }}>
          {AaKit.inputCaptcha(captchaFocus, captcha, undefined, () => {}, undefined, (t) => note(`captcha:${t}`), {
            captchaImage: FixtureCaptcha,
          })}
        </View>
        <Text testID="kit-log" style={styles.status}>
          {log.join(' | ')}
        </Text>
      </View>

      {AaKit.tags(null, true, ['手机', '充值卡', '耳机', '手表', '相机'], (w) => note(`hot:${w}`))}
      {AaKit.tags(
        <AaButton testID="kit-clear-history" text="清除" textColor={Palette.grey} fontSize={sp(26)} onTap={() => setHistory([])} />,
        false,
        history,
        (w) => note(`history:${w}`),
      )}

      <View style={styles.coupons}>
        {AaKit.couponTips('优惠券将在到期前3天提醒您')}
        <View style={styles.couponRow}>
          {AaKit.tagCoupon('满减券', Palette.blue, 'kit-tag-blue')}
          {AaKit.tagCoupon('折扣券', Palette.orange, 'kit-tag-orange')}
        </View>
        <View style={[styles.couponRow, styles.tinted]}>
          {AaKit.button('去使用', sp(50), sp(24), () => note('use'), { testID: 'kit-use' })}
          {AaKit.button('立即领取', sp(50), sp(24), () => note('take'), {
            bgColor: Palette.white,
            textColor: Palette.red,
            testID: 'kit-take',
          })}
        </View>
      </View>
    </ScrollView>
  );
}

function EmptyPart() {
  const [taps, setTaps] = useState(0);
  return (
    <View testID="list-kit-empty" style={styles.page}>
      <Text testID="empty-taps" style={styles.status}>{`taps ${taps}`}</Text>
      <AaEmpty title="抱歉，所访问的页面不存在" subTitle="请重新加载" buttonText="返回" onTap={() => setTaps((n) => n + 1)} />
    </View>
  );
}

/**
 * An unknown or absent `part` falls through to the paged list. The parts are separate components,
 * so the list's hook and its loads don't run while another part is shown.
 */
export function ListKitFixture() {
  const part = queryParam('part');
  if (part === 'kit') return <KitPart />;
  if (part === 'empty') return <EmptyPart />;
  return <PagedPart />;
}

/**
 * Built once at module load, after the components above are declared. They can refer to it because
 * they read it when they render, not when they are defined.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(Palette.white) },
  switches: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 8 },
  switch: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4, backgroundColor: argb(Palette.lightGrey) },
  switchOn: { backgroundColor: argb(Palette.blue) },
  status: { paddingHorizontal: 8, paddingVertical: 4, fontSize: 12, color: argb(Palette.grey) },
  row: { height: 64, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: argb(Palette.divider) },
  rowText: { fontSize: 15, color: argb(Palette.dark) },
  block: { paddingHorizontal: 16 },
  leading: { width: 60, fontSize: 15, color: argb(Palette.dark) },
  search: { marginVertical: 8, paddingHorizontal: 12, borderRadius: 20, backgroundColor: argb(Palette.lightGrey) },
  coupons: { gap: 12, paddingVertical: 12 },
  couponRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  tinted: { backgroundColor: argb(0xffd6e4fb) },
  captcha: { width: 90, height: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(Palette.midGrey) },
});
