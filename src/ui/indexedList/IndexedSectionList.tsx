// A section list of fixed-height headers and rows with the index rail over its right
// edge. The rail owns the list's report that a jump target is not laid out yet.
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import type { IndexSection } from '../../engine/model/pinyinSections';
import { ListRefreshControl } from '../listRefresh/ListRefreshControl';
import { IndexRail } from './IndexRail';
import { createRailJumper, type RailJumper } from './railJump';
import { sectionItemLayouts } from './sectionLayout';

export type IndexedSectionListProps<T> = {
  sections: readonly IndexSection<T>[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  renderHeader: (title: string) => ReactElement;
  /**
   * Both heights must be what the renderers actually draw: offsets are computed from them, not
   * measured, and a difference adds up with every row.
   */
  itemHeight: number;
  headerHeight: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
};

/**
 * Wires the list, the rail and the jumper together. A press goes to the jumper, which scrolls
 * through the target built here; if the list can't reach the section yet, onScrollToIndexFailed
 * tells the jumper, which tries once more. Precomputed layouts give the list an offset without
 * measuring the rows before it.
 */
export function IndexedSectionList<T>(props: IndexedSectionListProps<T>) {
  const { sections, itemHeight, headerHeight, renderItem, renderHeader } = props;
  const list = useRef<SectionList<T, IndexSection<T>>>(null);
  const jumper = useRef<RailJumper | null>(null);
  useEffect(() => {
    // The callback reads the ref when called, so an unmounted list gives null instead of a stale
    // reference.
    const created = createRailJumper(() => {
      const current = list.current;
      if (!current) return null;
      return {
        recordInteraction: () => current.recordInteraction(),
        scrollToSection: (sectionIndex, animated) =>
          current.scrollToLocation({ sectionIndex, itemIndex: 0, viewPosition: 0, animated }),
      };
    });
    jumper.current = created;
    // Drops a retry still waiting, so none fires after unmounting.
    return () => created.dispose();
  }, []);
  // This and scrollFailed read the ref when called, so they can stay the same functions for the
  // life of the component.
  const press = useCallback((index: number) => jumper.current?.press(index), []);
  const scrollFailed = useCallback(() => jumper.current?.scrollFailed(), []);

  // One entry for each header, row and footer in the list's flat order: sections of 2 and 1 rows
  // make 4 + 3 = 7 entries.
  const layouts = useMemo(
    () =>
      sectionItemLayouts(
        sections.map((section) => section.data.length),
        headerHeight,
        itemHeight,
      ),
    [sections, headerHeight, itemHeight],
  );
  // An index past the table gets zero length at the last offset, which is the end of the content
  // because the last entry is an empty footer.
  const getItemLayout = useCallback(
    (_data: unknown, index: number) =>
      layouts[index] ?? { length: 0, offset: layouts.at(-1)?.offset ?? 0, index },
    [layouts],
  );
  const titles = useMemo(() => sections.map((section) => section.title), [sections]);

  return (
    <View style={styles.host}>
      <SectionList
        ref={list}
        testID={props.testID}
        sections={sections as IndexSection<T>[]}
        keyExtractor={props.keyOf}
        renderItem={({ item }) => renderItem(item)}
        renderSectionHeader={({ section }) => renderHeader(section.title)}
        stickySectionHeadersEnabled={false}
        getItemLayout={getItemLayout}
        onScrollToIndexFailed={scrollFailed}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={11}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          props.onRefresh ? (
            <ListRefreshControl
              refreshing={props.refreshing ?? false}
              onRefresh={props.onRefresh}
            />
          ) : undefined
        }
      />
      <IndexRail titles={titles} onPress={press} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
