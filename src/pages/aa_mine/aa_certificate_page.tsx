/**
 * "认证证件": up to six certificate pictures. A picked picture is uploaded at once, but the
 * profile's list changes only on "确认上传"; leaving without it drops the edits.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenScope } from '@/base/aa_screen_scope';
import { fm_popText } from '@/config/aa_app_define';
import { Palette, argb } from '@/config/aa_app_color';
import { dao } from '@/config/aa_app_global';
import { AaMineViewModel, TypeInfo } from '@/model/aa_mine/aa_mine_view_model';
import { AaUploader } from '@/model/aa_mine/aa_uploader';
import { AaImagePicker } from '@/tools/aa_image_picker';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { useOneTap } from '@/utils/aa_one_tap';
import { AaSureButton } from '@/widget/button/aa_sure_button';
import { useMounted } from './aa_mounted';

/**
 * Upper bound for adding: with five pictures the picker still opens, with six it does not.
 */
export const kMaxCertificates = 6;

/**
 * Reads the stored user anew at each call and returns a fresh array, empty when there is no user
 * or no list. The copy keeps the screen's draft separate from the stored list.
 */
const savedList = () => [...(dao().user?.certificate ?? [])];

/**
 * Holds a draft of the certificate list. Adding and removing change the draft alone, confirm sends
 * it, and the stored list then replaces it.
 */
export function AaCertificatePage() {
  // The function itself is passed, so React calls it for the first render only; later changes to
  // the stored user do not overwrite the draft.
  const [list, setList] = useState<string[]>(savedList);
  // Edge of a square tile, three to a row, measured once per mount. The block's padding takes
  // sp(40) of the width and sp(48) is subtracted here, so rounding cannot push the third tile onto
  // the next row. With sp(1) = 1 and a width of 750 a tile is 234, and three take 702 of the 710
  // available.
  const [tile] = useState(() => (screenWidth() - sp(48)) / 3);
  const mounted = useMounted();
  const scope = useScreenScope();
  const tap = useOneTap();

  const add = () => {
    // Checked before the picker opens, so a full list costs neither a pick nor an upload.
    if (list.length >= kMaxCertificates) {
      fm_popText('最多上传6张哦');
      return;
    }
    void AaImagePicker.fire((file) => {
      void AaUploader.image_upload((url) => {
        // The upload may end after the user has left, hence the mounted check. The updater form
        // appends to the list as it is by then, so a tile deleted during the upload does not come
        // back.
        if (mounted.current) setList((current) => [...current, url]);
      }, file);
    });
  };

  // Removes by position, not by address, so when the same picture is listed twice only the tapped
  // one goes.
  const remove = (index: number) => setList((current) => current.filter((_, i) => i !== index));

  // Sends the draft as it stood at the render that was pressed. An empty draft does not get here,
  // because the button is inactive without a picture.
  const confirm = () =>
    tap(() =>
      AaMineViewModel.profile_update(
        () => {
          // Drops the draft for whatever the stored user holds once the update has succeeded, so a
          // list the server has altered is shown as it was stored.
          if (mounted.current) setList(savedList());
        },
        TypeInfo.certificate,
        { certificate: list },
        scope,
      ),
    );

  const s = makeStyles(tile);
  // Tile keys join index and address, since the address alone would repeat if one picture were
  // listed twice.
  return (
    <View style={s.page} testID="aa-certificate-page">
      <AaAppBar backgroundColor={Palette.white} leading={AaKit.back} title={k_nav('认证证件')} />
      <View style={s.block}>
        <Text style={s.hint}>认证证件：单张图片请小于2M</Text>
        <View style={{ height: sp(36) }} />
        <View style={s.tiles}>
          {list.map((url, index) => (
            <View key={`${index}-${url}`} style={s.tile} testID={`aa-certificate-${index}`}>
              {AaKitImage.url(url, { width: sp(216), height: sp(216), fit: 'cover' })}
              <Pressable
                testID={`aa-certificate-${index}-clear`}
                accessibilityRole="button"
                accessibilityLabel="删除"
                style={s.clear}
                onPress={() => remove(index)}
              >
                {AaKitImage.url('aa_card_clear', { width: sp(40), height: sp(40), noHolder: true })}
              </Pressable>
            </View>
          ))}
          <Pressable
            testID="aa-certificate-add"
            accessibilityRole="button"
            accessibilityLabel="添加"
            style={[s.tile, s.add]}
            onPress={add}
          >
            {AaKitImage.url('aa_card_add', { width: sp(60), height: sp(60), noHolder: true })}
          </Pressable>
        </View>
      </View>
      <View style={s.flex} />
      <SafeAreaView edges={['bottom']}>
        <AaSureButton
          text="确认上传"
          height={sp(96)}
          margin={{ left: sp(32), right: sp(32) }}
          isAllowClick={list.length > 0}
          onTap={confirm}
          testID="aa-certificate-sure"
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * The clear button is positioned absolutely, so the tile's padding does not move it away from the
 * corner; the add tile layers its grey background over the same tile style.
 */
function makeStyles(tile: number) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argb(Palette.white) },
    flex: { flex: 1 },
    block: { padding: sp(20) },
    hint: { fontSize: sp(28), fontWeight: '400', color: argb(Palette.grey) },
    tiles: { flexDirection: 'row', flexWrap: 'wrap' },
    tile: {
      width: tile,
      height: tile,
      borderRadius: sp(16),
      overflow: 'hidden',
      padding: sp(20),
      alignItems: 'center',
      justifyContent: 'center',
    },
    add: { backgroundColor: argb(Palette.lightGrey) },
    clear: { position: 'absolute', top: 0, right: 0 },
  });
}
