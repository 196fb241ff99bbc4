/**
 * Browser-test fixture: the small kit pieces on one scrolling page, for a look at the phone
 * viewport and for the keyboard and tap behaviour of the main button.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { AaKitImage } from '@/ui/aa_kit_image';
import { iconMap } from '@/ui/aa_icon_map';
import { sp } from '@/ui/aa_screen';
import { Money } from '@/ui/sweet';
import { Text, TextInput } from '@/ui/aa_text';
import { AaButton } from '@/widget/button/aa_button';
import { AaSureButton } from '@/widget/button/aa_sure_button';
import { AaCellWidget } from '@/widget/cell/aa_cell_widget';
import { RoundCheckBox } from '@/widget/round_check_box';

/** A web address of one of our own pictures, so the cached network road has something to load. */
function servedPicture(name: string): string {
  // A bundled picture may be a plain address or an object with a `uri`; any other form, such as a
  // numeric asset id, gives an empty text.
  const asset = iconMap[name] as unknown;
  const uri = typeof asset === 'string' ? asset : ((asset as { uri?: string } | undefined)?.uri ?? '');
  // Already absolute addresses stay as they are. Without a `window` there is no origin to add, so
  // the address is also returned unchanged.
  if (/^https?:/.test(uri) || typeof window === 'undefined') return uri;
  return `${window.location.origin}${uri.startsWith('/') ? '' : '/'}${uri}`;
}

/**
 * The title is drawn as a caption above the pieces, so the groups can be told apart on the long
 * page.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.caption}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The shape of a ref, so the gallery can hand over its `useRef` object and call whatever function
 * is in it at that moment.
 */
type Report = { current: (text: string) => void };

/** Shows what a check box reports without drawing the box's owner again. */
function Reported({ reportRef }: { reportRef: Report }) {
  // The text lives here and not in the gallery, so a report redraws this component alone.
  const [text, setText] = useState('');
  useEffect(() => {
    // Puts the state setter into the shared ref after mounting. From then on
    // `report.current('true')` in the gallery changes the text shown here.
    reportRef.current = setText;
  }, [reportRef]);
  return (
    <Text testID="kit-check-reported" style={styles.note}>
      {text}
    </Text>
  );
}

/**
 * Holds the little state the interactive pieces need. The rest of the page is fixed samples, with
 * test ids on those a browser test may look up.
 */
export function AaKitGallery() {
  // Drives the first check box in the usual controlled way: its change comes back as `value`, and
  // the label beside it follows.
  const [agreed, setAgreed] = useState(false);
  // Starts as a function that does nothing, so a call before `Reported` has mounted is harmless.
  // As a ref, it changes without redrawing the gallery; the second check box, whose `value` stays
  // false, can thus report a tap while its owner does not render again.
  const report = useRef<(text: string) => void>(() => {});
  // Counts what the main button lets through; a tap while it is disabled should leave the number
  // as it was.
  const [taps, setTaps] = useState(0);
  // Any text, even a single space, enables the main button, since only the length is tested.
  const [form, setForm] = useState('');
  // The size of one design unit, multiplied into the sample sizes below: a picture of 200 * s is
  // 200 units wide. It is read during render, so a new render picks up a changed scale.
  const s = sp(1);

  // The first row goes through the ways a picture can be missing: undefined, a name that is not
  // shipped, an empty text, and null with the placeholder turned off. The dashed outlines show
  // where the last two sit even if nothing is drawn. Further down, three pictures give only a
  // width, only a height, or a width with a ratio of 5, where 300 units wide means 60 high. The
  // prices cover a blank amount, more than two decimals and a seven-digit sum.
  return (
    <ScrollView testID="kit-gallery" style={styles.page} contentContainerStyle={{ paddingBottom: 60 * s }}>
      <AaAppBar testID="kit-bar" leading={AaKit.back} title={k_nav('商品列表')} />

      <Section title="图片">
        <View style={styles.row}>
          <View testID="kit-img-absent">{AaKitImage.url(undefined, { width: 200 * s, height: 140 * s })}</View>
          <View testID="kit-img-unknown">{AaKitImage.url('aa_not_shipped', { width: 140 * s, height: 140 * s })}</View>
          <View testID="kit-img-empty" style={styles.outlined}>
            {AaKitImage.url('', { width: 100 * s, height: 100 * s })}
          </View>
          <View testID="kit-img-noholder" style={styles.outlined}>
            {AaKitImage.url(null, { width: 100 * s, height: 100 * s, noHolder: true })}
          </View>
        </View>
        <View style={styles.row}>
          {AaKitImage.url('aa_no_data', { width: 194 * s, height: 179 * s, testID: 'kit-img-asset' })}
          {AaKitImage.url(servedPicture('aa_version.png'), {
            width: 300 * s,
            height: 160 * s,
            fit: 'cover',
            circular: 24 * s,
            isMask: true,
            testID: 'kit-img-network',
          })}
        </View>
        <View style={[styles.row, styles.icons]}>
          {['aa_back_hei', 'aa_arrow', 'aa_close', 'aa_search_c', 'aa_web_share', 'aa_copy', 'aa_kfu', 'aa_favorite1'].map(
            (name) => (
              <View key={name}>{AaKitImage.url(name, { width: 48 * s, height: 48 * s })}</View>
            ),
          )}
          {AaKitImage.url('aa_navigation_search', { width: 48 * s, height: 48 * s, color: Palette.red })}
          {AaKitImage.url('aa_reduce', { width: 48 * s, height: 48 * s, color: Palette.midGrey })}
        </View>
        <View style={[styles.row, styles.dark]}>
          {AaKit.backR()}
          {AaKitImage.url('aa_goods_share', { width: 60 * s, height: 60 * s })}
          {AaKitImage.url('aa_yfh', { width: 120 * s, height: 120 * s })}
          {AaKitImage.url('aa_m_edit', { width: 32 * s, height: 32 * s })}
          <View testID="kit-indicator">{AaKit.indicator()}</View>
        </View>
        <View style={[styles.row, styles.top]}>
          {AaKitImage.url('aa_c_used', { width: 100 * s, testID: 'kit-img-width-only' })}
          {AaKitImage.url('aa_m_order00', { height: 144 * s, testID: 'kit-img-height-only' })}
          {AaKitImage.url('aa_c_bg', { width: 300 * s, aspectRatio: 5, testID: 'kit-img-ratio' })}
        </View>
      </Section>

      <Section title="按钮">
        <TextInput
          testID="kit-input"
          value={form}
          onChangeText={setForm}
          placeholder="输入后按钮可点"
          style={[styles.input, { height: 80 * s, fontSize: 28 * s }]}
        />
        <AaSureButton
          testID="kit-sure"
          text="登录"
          isAllowClick={form.length > 0}
          margin={{ left: 24 * s, right: 24 * s, top: 20 * s }}
          onTap={() => setTaps((n) => n + 1)}
        />
        <Text testID="kit-taps" style={styles.note}>{`点击 ${taps}`}</Text>
        <View style={styles.row}>
          <AaSureButton testID="kit-sure-small" text="登录/注册" width={174 * s} height={60 * s} fontSize={28 * s} onTap={() => {}} />
          <AaButton testID="kit-text-button" text="跳过" textColor={Palette.paleGrey} fontSize={28 * s} onTap={() => {}} />
          <AaButton text="《服务协议》" textColor={Palette.blue} fontSize={24 * s} />
        </View>
      </Section>

      <Section title="勾选">
        <View style={styles.row}>
          <RoundCheckBox testID="kit-check" value={agreed} onChanged={setAgreed} />
          <Text style={styles.note}>{agreed ? '已同意' : '未同意'}</Text>
          <RoundCheckBox testID="kit-check-static" value={false} onChanged={(v) => report.current(String(v))} />
          <Reported reportRef={report} />
        </View>
      </Section>

      <Section title="设置行">
        <AaCellWidget testID="kit-cell-email" title="邮箱" subTitle="someone@example.com" onTap={() => {}} />
        <AaCellWidget testID="kit-cell-empty" title="昵称" />
        <AaCellWidget testID="kit-cell-qq" title="QQ" subTitle="未绑定" subTitleColor={Palette.orange} showArrow={false} />
        <AaCellWidget testID="kit-cell-last" title="版本" subTitle="1.0.0" lineColor={Palette.transparent} showArrow={false} />
      </Section>

      <Section title="价格">
        <View style={[styles.row, styles.prices]}>
          {Money('$', '19.99', { testID: 'kit-money-sale' })}
          {Money('$', '25.00', { fontSize: 22 * s, testID: 'kit-money-list' })}
          {Money('$', '1234.5678', { testID: 'kit-money-cut' })}
        </View>
        <View style={[styles.row, styles.prices]}>
          {Money('USD', ' ', { subRedFontSize: 36 * s, redFontSize: 56 * s })}
          {Money('$', '39.98', { subRedFontSize: 36 * s, redFontSize: 56 * s })}
          {Money('$', '1234567.89', { fontSize: 32 * s, dot: -1 })}
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * The palette's colours go through `argb` before they are used in a style, while the kit's own
 * components above take the palette value directly. Sizes here are fixed and do not follow the `s`
 * scale, so gaps and captions stay the same when the samples grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
  section: { marginTop: 12, marginHorizontal: 12, padding: 8, gap: 8, backgroundColor: argb(Palette.white), borderRadius: 8 },
  caption: { color: argb(Palette.paleGrey), fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  icons: { gap: 4 },
  dark: { backgroundColor: argb(Palette.blue), padding: 8, borderRadius: 8 },
  top: { alignItems: 'flex-start' },
  prices: { alignItems: 'flex-end', gap: 16 },
  outlined: { borderWidth: 1, borderColor: argb(Palette.silver), borderStyle: 'dashed' },
  input: { borderWidth: 1, borderColor: argb(Palette.divider), borderRadius: 8, paddingHorizontal: 12, color: argb(Palette.dark) },
  note: { color: argb(Palette.grey), fontSize: 13 },
});
