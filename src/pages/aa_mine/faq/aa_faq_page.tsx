/** "常见问题": the whole FAQ list in the FAQ card, without its title row. */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, argb } from '@/config/aa_app_color';
import { AaApi } from '@/http/aa_api';
import type { AaFaqModel } from '@/model/aa_mine/aa_faq_model';
import { AaMineViewModel } from '@/model/aa_mine/aa_mine_view_model';
import { AaEmpty } from '@/ui/aa_empty';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { sp } from '@/ui/aa_screen';
import { AaShowData } from '@/utils/aa_show_data';
import { useMounted } from '../aa_mounted';
import { AaFaqWidget } from './aa_faq_widget';

export function AaFaqPage() {
  // Stays undefined until the first answer arrives, which is how the body tells "still loading"
  // (indicator) from "answered without questions" (empty view).
  const [faq, setFaq] = useState<AaFaqModel>();
  const mounted = useMounted();

  // The same callback loads on mount and serves AaShowData as its retry. It is memoised because
  // the effect below depends on it: a new function on each render would send a request after each
  // render.
  const request = useCallback(() => {
    // `mounted.current` is read when the answer comes, not when the request leaves, so an answer
    // that arrives after the screen has gone sets no state.
    void AaMineViewModel.faq((answer) => mounted.current && setFaq(answer), true, { more: 1 });
  }, [mounted]);
  // The callback's braces make it return undefined; React would take a returned value for the
  // effect's cleanup.
  useEffect(request, [request]);

  const s = makeStyles();
  return (
    <View style={s.page} testID="aa-faq-page">
      <AaAppBar leading={AaKit.back} title={k_nav('常见问题')} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={s.flex}>
        <AaShowData netKey={AaApi.faq} retry={request}>
          {faq === undefined ? (
            AaKit.indicator()
          ) : (faq.list ?? []).length > 0 ? (
            <ScrollView style={s.flex} contentContainerStyle={s.scroll}>
              <AaFaqWidget faq={faq} openIndex={-1} isPage />
            </ScrollView>
          ) : (
            <AaEmpty subTitle="" />
          )}
        </AaShowData>
      </SafeAreaView>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    flex: { flex: 1 },
    scroll: { paddingLeft: sp(24), paddingRight: sp(24) },
  });
}
