/**
 * The frame of the account forms: a white bar with the back arrow, the title and the actions,
 * over a white scrolling body with 32 design units at the sides. The body keeps its size
 * when the keyboard opens, and a tap on a control inside it reaches the control while the
 * keyboard is up.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { sp } from '@/ui/aa_screen';

export type AaLoginScaffoldProps = {
  title?: string;
  actions?: ReactNode;
  /** Space above and below the body's content; default none. */
  padVertical?: number;
  testID: string;
  children: ReactNode;
};

export function AaLoginScaffold({ title = '', actions, padVertical = 0, testID, children }: AaLoginScaffoldProps) {
  const s = makeStyles(padVertical);
  return (
    <View testID={testID} style={s.page}>
      <AaAppBar leading={AaKit.back} title={title ? k_nav(title) : undefined} actions={actions} backgroundColor={Palette.white} />
      <ScrollView style={s.page} contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

function makeStyles(padVertical: number) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argb(Palette.white) },
    body: { paddingHorizontal: sp(32), paddingVertical: padVertical },
  });
}

/** The big title and the welcome line that head the sign-in and registration forms. */
export function makeFormTitleStyles() {
  return StyleSheet.create({
    title: { marginTop: sp(40), fontSize: sp(46), fontWeight: '500', color: argb(Palette.dark) },
    welcome: { marginTop: sp(16), marginBottom: sp(40), fontSize: sp(36), color: argb(Palette.grey) },
  });
}
