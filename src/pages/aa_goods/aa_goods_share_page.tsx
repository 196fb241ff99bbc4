/**
 * `AaGoodsSharePage`: the server's ready-made poster of a goods group, to save into the
 * gallery or hand to the system share sheet. Reached only from the goods detail's share
 * icon, which is drawn while `isFenX` is on.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { log } from '@/base/log';
import { Palette, argb } from '@/config/aa_app_color';
import { AaApi } from '@/http/aa_api';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import { AaUploader } from '@/model/aa_mine/aa_uploader';
import type { RootStackParamList } from '@/pages/aa_routes';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp, screenWidth } from '@/ui/aa_screen';
import { AaShowData } from '@/utils/aa_show_data';
import { AaSureButton } from '@/widget/button/aa_sure_button';

type Props = NativeStackScreenProps<RootStackParamList, 'AaGoodsSharePage'>;

/** The poster's width to height. */
export const kPosterRatio = 648 / 817;

/** The poster's address from the answer's data; absent when the data is no text. */
export function posterUrlOf(data: unknown): string | undefined {
  return typeof data === 'string' ? data : undefined;
}

/**
 * The state `posterUrl` decides the body: undefined draws the indicator, an address draws the
 * picture and two buttons that both act on that same address. `AaShowData` receives `request` as
 * its retry, so a retry takes the same path as the first load, with the same two parameters.
 */
export function AaGoodsSharePage({ route }: Props) {
  // The parameters are checked at run time as well as by type: one that is missing or no text
  // becomes '', so the request below always gets two strings.
  const goodsId = typeof route.params?.goodsId === 'string' ? route.params.goodsId : '';
  const goodsImageUrl = typeof route.params?.goodsImageUrl === 'string' ? route.params.goodsImageUrl : '';
  const [posterUrl, setPosterUrl] = useState<string | undefined>(undefined);

  // Only a text answer changes `posterUrl`. An answer of another kind and a rejected call are both
  // logged and leave the state alone, so a poster already shown stays up when a later request
  // fails.
  const request = () => {
    AaGoodsViewModel.share_poster(
      (data) => {
        const url = posterUrlOf(data);
        if (url === undefined) {
          log(new Error().stack, '--- share poster: the answer holds no address');
          return;
        }
        setPosterUrl(url);
      },
      goodsId,
      goodsImageUrl,
    ).catch((error: unknown) => log(new Error().stack, `--- share poster: ${String(error)}`));
  };

  // Runs once, on mounting. `request` is a new function at every render, so listing it as a
  // dependency would send the request again after the redraw that `setPosterUrl` causes.
  useEffect(() => {
    request();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Built while rendering, so the `sp` calls run at each render and not once when the module
  // loads.
  const s = makeStyles();
  const url = posterUrl;
  // Twice 51 matches the left and right margins of `body`; change them together, or the poster no
  // longer fills the space between them. The height follows as `w / kPosterRatio`: a width of 324
  // gives 408.5.
  const w = screenWidth() - sp(2 * 51);
  return (
    <View testID="aa-goods-share-page" style={s.page}>
      <AaAppBar leading={AaKit.back} title={k_nav('')} />
      <AaShowData netKey={AaApi.sharePoster} retry={request}>
        {url === undefined ? (
          AaKit.indicator()
        ) : (
          <SafeAreaView edges={['bottom', 'left', 'right']} style={s.body}>
            {AaKitImage.url(url, {
              width: w,
              height: w / kPosterRatio,
              fit: 'fill',
              circular: sp(24),
              testID: 'aa-goods-poster',
            })}
            <View style={s.gap} />
            <AaSureButton
              testID="aa-goods-poster-save"
              text="保存至手机"
              height={sp(96)}
              bgColor={Palette.white}
              textColor={Palette.blue}
              onTap={() => void AaUploader.askPermission(url)}
            />
            <View style={s.gap} />
            <AaSureButton
              testID="aa-goods-poster-share"
              text="分享海报"
              height={sp(96)}
              onTap={() => void AaUploader.share(url)}
            />
          </SafeAreaView>
        )}
      </AaShowData>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    body: { flex: 1, justifyContent: 'center', alignItems: 'stretch', marginLeft: sp(51), marginRight: sp(51) },
    gap: { height: sp(60) },
  });
}
