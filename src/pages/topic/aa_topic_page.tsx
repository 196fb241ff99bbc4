/**
 * One topic: a full-width picture header over goods cards, all on the topic's own colour,
 * with a round back button floating over the header. A topic without goods is not shown: a
 * toast, and the screen closes. Coming back from a goods detail reloads the topic quietly.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AaNav } from '@/base/aa_nav';
import { useScreenScope } from '@/base/aa_screen_scope';
import { AppColor, Palette, argb } from '@/config/aa_app_color';
import { fm_popText } from '@/config/aa_app_define';
import { AaApi } from '@/http/aa_api';
import { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import { AaGoodsCell } from '@/pages/aa_goods/aa_goods_cell';
import type { RootStackParamList } from '@/pages/aa_routes';
import { AaKit } from '@/ui/aa_kit';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth, sp } from '@/ui/aa_screen';
import { JsonReader } from '@/utils/aa_json';
import { useLatest } from '@/utils/aa_latest';
import { AaShowData } from '@/utils/aa_show_data';

/** How long after an answer the topic is drawn anew. */
export const kTopicRebuildMs = 500;
/** The list's colour while the topic names none, or none that reads as a hex colour. */
const kFallbackColor = Palette.lightGrey;

type Props = NativeStackScreenProps<RootStackParamList, 'AaTopicPage'>;

type Topic = { ls?: AaGoodsInfoModel[]; colorHex: string; banner: string };

/** The "v2/topic-page" answer; an absent goods list counts as empty, an absent banner as "". */
export function readTopic(data: unknown): Required<Topic> {
  const r = JsonReader.of(data, AaApi.topicPage);
  return {
    ls: r.objectList('goods', AaGoodsInfoModel.fromJson),
    colorHex: r.text('color_hex'),
    banner: r.text('banner'),
  };
}

export function AaTopicPage({ route, navigation }: Props) {
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  const topic = useRef<Topic>({
    colorHex: route.params?.colorHex ?? '',
    banner: route.params?.banner ?? '',
  });
  const [shown, setShown] = useState<Topic>(() => ({
    colorHex: route.params?.colorHex ?? '',
    banner: route.params?.banner ?? '',
  }));
  const mounted = useRef(true);
  const awayToDetail = useRef(false);
  const insets = useSafeAreaInsets();
  const scope = useScreenScope();
  /** Only the latest request's topic is shown. */
  const latest = useLatest();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = useCallback(
    (hud = false) => {
      const isCurrent = latest.next();
      void AaGoodsViewModel.topic(
        (data) => {
          if (!isCurrent()) return;
          const answer = readTopic(data);
          topic.current = answer;
          if (answer.ls.length === 0) {
            fm_popText('当前专题未启用');
            // This topic's route, also when another screen has been opened over it meanwhile.
            scope.close();
            return;
          }
          // Not cancelled on leaving: the step then finds the screen gone and does nothing.
          setTimeout(() => {
            if (mounted.current) setShown({ ...topic.current });
          }, kTopicRebuildMs);
        },
        hud || topic.current.ls === undefined,
        id,
        scope,
      );
    },
    [id, latest, scope],
  );

  useEffect(() => {
    request();
  }, [request]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!awayToDetail.current) return;
        awayToDetail.current = false;
        request();
      }),
    [navigation, request],
  );

  const openGoods = (goods: AaGoodsInfoModel) => {
    awayToDetail.current = true;
    AaNav.push('AaGoodsDetailPage', { goodsId: goods.id ?? '', sourceFrom: 'topic' });
  };

  const styles = makeStyles();
  const background = AppColor.hexOr(shown.colorHex, kFallbackColor);
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="topic-page">
      <AaShowData netKey={AaApi.topicPage} retry={() => request(true)} testID="topic-show-data">
        {shown.ls === undefined ? (
          AaKit.indicator()
        ) : (
          <ScrollView testID="topic-list" style={[styles.list, { backgroundColor: argb(background) }]}>
            {shown.banner ? AaKitImage.url(shown.banner, { width: screenWidth(), testID: 'topic-banner' }) : null}
            {shown.ls.map((goods, i) => (
              <View key={i} style={styles.card}>
                <AaGoodsCell goods={goods} onTap={() => openGoods(goods)} testID={`topic-goods-${i}`} />
              </View>
            ))}
          </ScrollView>
        )}
      </AaShowData>
      <View style={[styles.back, { top: insets.top + sp(24) }]}>{AaKit.backR()}</View>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    list: { flex: 1 },
    card: {
      marginHorizontal: sp(24),
      marginVertical: sp(10),
      backgroundColor: argb(Palette.white),
      borderRadius: sp(16),
      overflow: 'hidden',
    },
    back: { position: 'absolute', left: sp(24) },
  });
}
