/**
 * Stands in for a screen that is not built yet, so every route can already be navigated to.
 * It says which screen it is and shows the params it was given.
 */
import { Pressable, View, StyleSheet } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { argb } from '@/config/aa_app_color';
import { AaNav } from '@/base/aa_nav';
import { Text } from '@/ui/aa_text';
import { sp } from '@/ui/aa_screen';

/**
 * Takes the general `ParamListBase`, so one component can serve any route, and the route's name
 * also goes into the `testID` to tell the screens apart. Params are printed as JSON; without them
 * the block is left out. The back button is drawn only if `AaNav.canPop()` holds during the
 * render, so a screen at the bottom of the stack offers no way back.
 */
export function AaPlaceholderPage({ route }: { route: RouteProp<ParamListBase> }) {
  const styles = makeStyles();
  return (
    <View style={styles.page} testID={`placeholder-${route.name}`}>
      <Text style={styles.title}>{route.name}</Text>
      <Text style={styles.note}>此页面尚在建设中</Text>
      {route.params ? (
        <Text style={styles.params} testID="placeholder-params">
          {JSON.stringify(route.params)}
        </Text>
      ) : null}
      {AaNav.canPop() ? (
        <Pressable testID="placeholder-back" onPress={() => AaNav.pop()} style={styles.back}>
          <Text style={styles.backText}>返回</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Built on each render, so the sizes come from `sp` at that moment and not from module load.
 */
function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0xfff5f5f5) },
    title: { fontSize: sp(36), fontWeight: '500', color: argb(0xff111334) },
    note: { marginTop: sp(16), fontSize: sp(28), color: argb(0xff666883) },
    params: { marginTop: sp(16), fontSize: sp(24), color: argb(0xff9d9fb8), paddingHorizontal: sp(24) },
    back: { marginTop: sp(40), paddingHorizontal: sp(48), paddingVertical: sp(16), borderRadius: sp(40), backgroundColor: argb(0xff1479ff) },
    backText: { color: argb(0xffffffff), fontSize: sp(28) },
  });
}
