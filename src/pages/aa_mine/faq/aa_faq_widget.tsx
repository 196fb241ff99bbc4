/**
 * The FAQ card: the questions, of which at most one shows its answer. The user's page shows
 * it with its title row ("常见问题", "更多"), which opens the FAQ screen; the FAQ screen shows
 * it without. The open question belongs to the card: a new card starts with all closed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import type { AaFaqModel, AaFaqModelList } from '@/model/aa_mine/aa_faq_model';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaHtmlText } from './aa_html_text';

type Props = {
  faq: AaFaqModel;
  openIndex: number;
  /** True on the FAQ screen: no title row. */
  isPage: boolean;
};

export function AaFaqWidget({ faq, openIndex, isPage }: Props) {
  const [open, setOpen] = useState(openIndex);
  const list = faq.list ?? [];
  const s = makeStyles();
  return (
    <View testID="aa-faq" style={[s.card, list.length > 0 && s.withList]}>
      {isPage ? null : <Title showMore={faq.has_more !== false} />}
      {list.map((item, index) => (
        <Cell
          key={index}
          index={index}
          item={item}
          open={index === open}
          onTap={() => setOpen(index === open ? -1 : index)}
        />
      ))}
    </View>
  );
}

function Title({ showMore }: { showMore: boolean }) {
  const s = makeStyles();
  return (
    <Pressable testID="aa-faq-title" accessibilityRole="button" style={s.title} onPress={() => AaNav.push('AaFaqPage')}>
      <Text style={s.titleText}>常见问题</Text>
      <View style={s.flex} />
      {showMore ? (
        <Text testID="aa-faq-more" style={s.more}>
          更多
        </Text>
      ) : null}
    </Pressable>
  );
}

type CellProps = { index: number; item: AaFaqModelList; open: boolean; onTap: () => void };

function Cell({ index, item, open, onTap }: CellProps) {
  const s = makeStyles();
  return (
    <View>
      <Pressable
        testID={`aa-faq-${index}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={s.cell}
        onPress={onTap}
      >
        <Text style={s.question}>{item.question ?? ''}</Text>
        <View style={s.flex} />
        {AaKitImage.url(open ? 'faq_s1' : 'faq_s0', { width: sp(28), height: sp(28), testID: `aa-faq-${index}-icon` })}
      </Pressable>
      {open ? (
        <View style={s.answer}>
          <AaHtmlText html={`<p>${item.answer ?? ''}</p>`} style={s.answerText} testID={`aa-faq-${index}-answer`} />
        </View>
      ) : null}
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    card: {
      backgroundColor: argb(Palette.white),
      borderRadius: sp(24),
      marginTop: sp(20),
      marginBottom: sp(25),
      overflow: 'hidden',
    },
    withList: { paddingBottom: sp(28) },
    title: { height: sp(88), paddingLeft: sp(32), paddingRight: sp(32), flexDirection: 'row', alignItems: 'center' },
    titleText: { fontSize: sp(28), fontWeight: '500', color: argb(Palette.dark) },
    more: { fontSize: sp(28), fontWeight: '400', color: argb(Palette.grey) },
    flex: { flex: 1 },
    // A question too long for one line wraps and the row grows with it.
    cell: {
      minHeight: sp(96),
      paddingVertical: sp(20),
      paddingLeft: sp(32),
      paddingRight: sp(32),
      flexDirection: 'row',
      alignItems: 'center',
    },
    question: { fontSize: sp(28), fontWeight: '400', color: argb(Palette.dark), flexShrink: 1, marginRight: sp(16) },
    answer: { paddingLeft: sp(40), paddingRight: sp(40) },
    answerText: { fontSize: sp(28), fontWeight: '400', color: argb(Palette.grey) },
  });
}
