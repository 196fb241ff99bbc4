/**
 * The page of one category top tab: the side bar of categories on the left and the groups of
 * tiles of the selected one on the right, which a pull-down reloads from the server.
 *
 * The selection and the shown module live on the tab's descriptor (`AaCategoryListPage`), not
 * in the component, so they survive the page being unmounted and mounted again by the strip.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenScope } from '@/base/aa_screen_scope';
import { Palette, argb } from '@/config/aa_app_color';
import { bar_category } from '@/config/aa_app_storage';
import type { AaCategoryModel } from '@/model/aa_category/aa_category_model';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import { AaCategoryChoice } from '@/share/aa_jump_pending';
import { AaEmpty } from '@/ui/aa_empty';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { CategoryIndex, useAaEvent } from '@/utils/aa_event_bus';
import { useLatest } from '@/utils/aa_latest';
import { FmRefresherHelp, useRefreshController } from '@/tools/aa_refresher_help';
import { AaCategoryItem, kSideBarWidth } from './aa_category_item';

const kWhite = Palette.white;

/** One top tab of the category screen: its module and the selected side-bar position. */
export class AaCategoryListPage {
  constructor(
    /** The position of the selected side-bar entry. */
    public index: number,
    /** The module shown; a pull-down replaces it with the server's current one. */
    public model: AaCategoryModel,
  ) {}

  setIndex(index: number): void {
    this.index = index;
  }

  setModel(model: AaCategoryModel): void {
    this.model = model;
  }

  /** Selects the entries whose id is `sidebarId` (the last one wins); false when none is. */
  select(sidebarId: string | undefined): boolean {
    if (sidebarId === undefined) return false;
    let found = -1;
    (this.model.config ?? []).forEach((entry, position) => {
      if (entry.id === sidebarId) found = position;
    });
    if (found < 0) return false;
    this.index = found;
    return true;
  }
}

type Props = { page: AaCategoryListPage; testID?: string };

export function AaCategoryListPageView({ page, testID = 'category-page' }: Props) {
  const controller = useRefreshController();
  const mounted = useRef(true);
  const scope = useScreenScope();
  /** Only the latest pull-down's module is taken in. */
  const reloads = useLatest();
  // A category link that chose an entry of this tab before the page was made opens on it.
  const [index, setIndexState] = useState(() => {
    page.select(AaCategoryChoice.take(page.model.id ?? ''));
    return page.index;
  });
  const [model, setModelState] = useState(() => page.model);

  const setIndex = useCallback(
    (position: number) => {
      page.setIndex(position);
      setIndexState(position);
    },
    [page],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useAaEvent(CategoryIndex, (event) => {
    const id = page.model.id ?? '';
    if (event.topBarId === undefined || event.topBarId !== id) return;
    AaCategoryChoice.take(id);
    if (page.select(event.sidebarId)) setIndexState(page.index);
  });

  const requestBar = useCallback(() => {
    const isCurrent = reloads.next();
    const settled = AaGoodsViewModel.bar_config(
      bar_category,
      (list) => {
        if (!isCurrent()) return;
        controller.loadComplete();
        controller.refreshCompleted();
        const [first] = list;
        if (!first) return;
        page.setModel(first);
        if (mounted.current) setModelState(first);
      },
      { hud: false, tab_id: page.model.id ?? '', scope },
    );
    // A refused or failed reload must not leave the header spinning.
    void settled.finally(() => {
      if (isCurrent()) controller.refreshCompleted();
    });
  }, [controller, page, reloads, scope]);

  const onRefresh = useCallback(() => {
    controller.resetNoData();
    requestBar();
  }, [controller, requestBar]);

  const entries = model.config ?? [];
  const styles = makeStyles();
  if (entries.length === 0) {
    return (
      <View testID={testID} style={styles.page}>
        <AaEmpty testID={`${testID}-empty`} />
      </View>
    );
  }

  // A reload may bring fewer entries than the kept position: the first one is shown then.
  const current = index >= 0 && index < entries.length ? index : 0;
  const groups = entries[current].sub ?? [];
  const last = entries.length - 1;

  return (
    <View testID={testID} style={[styles.page, styles.row]}>
      <ScrollView
        testID={`${testID}-sidebar`}
        accessibilityRole="tablist"
        style={styles.sideBar}
        showsVerticalScrollIndicator={false}
      >
        {entries.map((entry, position) => (
          <SideEntry
            key={position}
            title={entry.category_name}
            relation={position - current}
            onTap={() => setIndex(position)}
            testID={`${testID}-side-${position}`}
          />
        ))}
        <View style={[styles.backing, current === last && styles.white]}>
          <View style={[styles.tail, current === last && styles.roundTop]} />
        </View>
      </ScrollView>
      <View style={styles.right} testID={`${testID}-right`}>
        <FmRefresherHelp
          testID={`${testID}-refresher`}
          controller={controller}
          onRefresh={onRefresh}
          child={
            groups.length > 0 ? (
              <View>
                {groups.map((group, i) => (
                  <AaCategoryItem key={`${current}-${i}`} group={group} testID={`${testID}-group-${i}`} />
                ))}
              </View>
            ) : (
              <AaEmpty testID={`${testID}-right-empty`} />
            )
          }
        />
      </View>
    </View>
  );
}

type EntryProps = {
  title: string;
  /** The entry's position minus the selected one's: 0 selected, -1 just above, 1 just below. */
  relation: number;
  onTap: () => void;
  testID: string;
};

/**
 * A side-bar entry. The neighbours of the selected entry round their corner that touches it
 * over a white backing, so the selected entry runs into the white right pane.
 */
function SideEntry({ title, relation, onTap, testID }: EntryProps) {
  const styles = makeStyles();
  const isSelected = relation === 0;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      aria-selected={isSelected}
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      style={[styles.backing, (relation === -1 || relation === 1) && styles.white]}
    >
      <View
        style={[
          styles.entry,
          isSelected && styles.white,
          relation === -1 && styles.roundBottom,
          relation === 1 && styles.roundTop,
        ]}
      >
        <Text numberOfLines={1} style={isSelected ? styles.selectedText : styles.text}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argb(kWhite) },
    row: { flexDirection: 'row', alignItems: 'flex-start' },
    sideBar: { width: sp(kSideBarWidth), flexGrow: 0, alignSelf: 'stretch', backgroundColor: argb(Palette.lightGrey) },
    backing: { backgroundColor: argb(Palette.lightGrey) },
    white: { backgroundColor: argb(kWhite) },
    entry: {
      height: sp(92),
      paddingHorizontal: sp(5),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: argb(Palette.lightGrey),
    },
    roundBottom: { borderBottomRightRadius: sp(16) },
    roundTop: { borderTopRightRadius: sp(16) },
    tail: { height: sp(32), backgroundColor: argb(Palette.lightGrey) },
    text: { fontSize: sp(26), color: argb(Palette.grey), fontWeight: '400' },
    selectedText: { fontSize: sp(28), color: argb(0xff000000), fontWeight: '500' },
    right: { flex: 1, alignSelf: 'stretch' },
  });
}
