/**
 * Browser-test fixture: opens the general dialog, the action sheet and the choice sheet, and
 * shows a tab strip. The last action that ran is written under the buttons.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AaNav } from '@/base/aa_nav';
import { argb } from '@/config/aa_app_color';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaGeneralDialog } from '@/widget/dialog/aa_general_dialog';
import { AaPopSelect, PopSelectCell } from '@/widget/pop/aa_pop_select';
import { AaPopSheet, PopSheet } from '@/widget/pop/aa_pop_sheet';
import { TabBarWidget } from '@/widget/segment/nav_tabbar';

/**
 * Drives the overlays from a table of actions and shows a tab strip with one page per title below
 * them. Pressing a button runs its table entry; the callbacks handed to the overlays then write to
 * `result`, which is printed on the page. The tab strip is steered from outside by the key
 * 'gallery', which the jump action and the strip's state must share. Titles and currencies sit at
 * module level, so they keep the same identity across renders.
 */
const titles = ['推荐', '数码产品', '游戏', '会员卡', '礼品卡', '生活服务', '更多'];
const currencies = [new PopSelectCell(1, '美元'), new PopSelectCell(2, '欧元'), new PopSelectCell(3, '人民币')];

export function DialogGallery() {
  const [result, setResult] = useState('');
  // Takes the text now and returns the callback that stores it later, so `note('sure')` can be
  // passed straight to a dialog. Nothing is written until the dialog calls it.
  const note = (text: string) => () => setResult(text);
  // Made before the table because the custom dialog's content below uses these styles too.
  const styles = makeStyles();

  // Each entry holds an id, a button label and the function to run. The id becomes both the React
  // key and the test id (`sheet` gives `open-sheet`), so it must stay unique. In the
  // `dialog-chain` entry the first dialog's confirm callback opens the second, and `result`
  // changes only when the second is confirmed. The `dialog-element` entry passes an element
  // instead of a string, and its link pushes a page from inside the open dialog.
  const actions: [string, string, () => void][] = [
    ['dialog', '确认框', () => AaGeneralDialog.show(note('cancel'), '您确认要退出登录吗？', note('sure'), '确认')],
    [
      'dialog-one',
      '单按钮',
      () =>
        AaGeneralDialog.show(null, '您的版本过低，需要升级版本才能查看相应内容', note('upgrade'), '立即升级', {
          title: '温馨提示',
        }),
    ],
    [
      'dialog-element',
      '自定内容',
      () =>
        AaGeneralDialog.show(
          note('cancel'),
          <View style={styles.custom}>
            <Text style={styles.customText}>自定内容第一行</Text>
            <Pressable testID="dialog-open-page" onPress={() => AaNav.push('AaAboutPage')}>
              <Text style={styles.link}>打开页面</Text>
            </Pressable>
          </View>,
          note('sure'),
          '确认',
        ),
    ],
    [
      'dialog-chain',
      '连续',
      () =>
        AaGeneralDialog.show(null, '第一个', () => AaGeneralDialog.show(null, '第二个', note('second'), '好'), '下一个'),
    ],
    [
      'sheet',
      '选图',
      () => void AaPopSheet.show([new PopSheet(0, '相机'), new PopSheet(1, '相册')], (item) => setResult(`sheet ${item.title}`)),
    ],
    [
      'select',
      '货币',
      () =>
        void AaPopSelect.show({
          cells: currencies,
          selectedId: 1,
          // Writes both arguments the sheet hands back, so a test sees the number as well as the
          // title. `selectedId: 1` above equals the first value of the 美元 cell.
          onTap: (i, cell) => setResult(`select ${i} ${cell.title}`),
        }),
    ],
    ['jump', '跳到3', () => TabBarWidget.jumpTo('gallery', 3)],
  ];

  // The pages are mapped from `titles`, so the two lists always have the same length and order.
  // For the jump action's 3, `titles[3]` is 会员卡, whose page carries the test id `gallery-page-3`.
  return (
    <SafeAreaView style={styles.screen} testID="dialog-gallery">
      <View style={styles.buttons}>
        {actions.map(([id, label, run]) => (
          <Pressable key={id} testID={`open-${id}`} style={styles.button} onPress={run}>
            <Text style={styles.buttonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <Text testID="gallery-result" style={styles.result}>{`result: ${result}`}</Text>
      <TabBarWidget
        actions={[<View key="end" style={styles.barEnd} />]}
        backgroundColor={0xffffffff}
        titles={titles}
        pages={titles.map((t, i) => (
          <View key={i} style={styles.page} testID={`gallery-page-${i}`}>
            <Text style={styles.pageText}>{`${t} 页`}</Text>
          </View>
        ))}
        tabState={TabBarWidget.stateFor('gallery')}
        testID="gallery-tab"
      />
    </SafeAreaView>
  );
}

function makeStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: argb(0xfff5f5f5) },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', padding: sp(16) },
    button: {
      margin: sp(8),
      paddingVertical: sp(14),
      paddingHorizontal: sp(22),
      borderRadius: sp(30),
      backgroundColor: argb(0xff1479ff),
    },
    buttonText: { color: argb(0xffffffff), fontSize: sp(26) },
    result: { marginHorizontal: sp(24), marginBottom: sp(12), fontSize: sp(26), color: argb(0xff41435d) },
    custom: { alignItems: 'flex-start' },
    customText: { fontSize: sp(24), color: argb(0xff666883) },
    link: { fontSize: sp(28), color: argb(0xff1479ff), marginTop: sp(12) },
    barEnd: { width: sp(40) },
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0xffffffff) },
    pageText: { fontSize: sp(36), color: argb(0xff111334) },
  });
}
