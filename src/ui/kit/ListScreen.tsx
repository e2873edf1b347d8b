import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { COLUMN_MAX_WIDTH, font, leading, space, useColors } from '../theme';
import { Footer } from './Footer';
import { KeyboardRoom } from './KeyboardRoom';
import { listRows, type ListRow } from './listRows';
import { SearchBox, type ListSearch } from './SearchBox';
import { heading } from './heading';

export type { ListSearch } from './SearchBox';

export interface ListScreenProps<T> {
  header?: ReactNode;
  title?: string;
  /** The items, or undefined while they are still loading. */
  items: readonly T[] | undefined;
  renderItem: (item: T, index: number) => ReactElement | null;
  itemKey: (item: T, index: number) => string;
  empty?: ReactNode;
  footer?: ReactNode;
  edges?: readonly Edge[];
  search?: ListSearch;
}

const DEFAULT_EDGES: readonly Edge[] = ['bottom'];
/** Lets the new results lay out before the jump. */
const SEARCH_JUMP_MS = 60;

/** A list page: header, sticky title with search, empty state or items, and a footer. */
export function ListScreen<T>({
  header,
  title,
  items,
  renderItem,
  itemKey,
  empty,
  footer,
  edges = DEFAULT_EDGES,
  search,
}: ListScreenProps<T>) {
  const colors = useColors();
  const { height: windowHeight } = useWindowDimensions();
  const list = useRef<FlatList<ListRow<T>>>(null);
  const headerHeight = useRef(0);
  const lastSearch = useRef(search?.text ?? '');
  const searchText = search?.text ?? '';
  const hasTitle = Boolean(title);

  useEffect(() => {
    if (searchText === lastSearch.current) return;
    lastSearch.current = searchText;
    if (!hasTitle) return;
    const jump = setTimeout(() => {
      list.current?.scrollToOffset({ offset: headerHeight.current, animated: false });
    }, SEARCH_JUMP_MS);
    return () => clearTimeout(jump);
  }, [searchText, hasTitle]);

  const searchBox = search ? <SearchBox {...search} /> : null;
  const { rows, stickyIndex } = listRows({
    hasHeader: Boolean(header) || (Boolean(search) && !hasTitle),
    hasTitle,
    hasEmptyState: Boolean(empty),
    items,
    itemKey,
    searchText,
  });

  const onHeaderLayout = (event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  };

  const drawRow = ({ item: row }: { item: ListRow<T> }) => {
    switch (row.kind) {
      case 'header':
        return (
          <View testID="list-header" onLayout={onHeaderLayout}>
            <View style={[styles.column, styles.header]}>
              {header}
              {hasTitle ? null : searchBox}
            </View>
          </View>
        );
      case 'title':
        return (
          <View
            style={[
              styles.titleRow,
              { backgroundColor: colors.bg, borderBottomColor: colors.border },
            ]}
          >
            <View style={[styles.column, styles.titleColumn]}>
              <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
                {title}
              </Text>
              {searchBox}
            </View>
          </View>
        );
      case 'empty':
        return <View style={[styles.column, styles.item]}>{empty}</View>;
      case 'item':
        return <View style={[styles.column, styles.item]}>{renderItem(row.item, row.index)}</View>;
      case 'spacer':
        return <View style={{ height: windowHeight }} />;
    }
  };

  return (
    <SafeAreaView role="main" edges={edges} style={[styles.safe, { backgroundColor: colors.bg }]}>
      <KeyboardRoom>
        <FlatList
          ref={list}
          style={styles.list}
          contentContainerStyle={styles.content}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={drawRow}
          stickyHeaderIndices={stickyIndex === null ? undefined : [stickyIndex]}
          keyboardShouldPersistTaps="handled"
          // As the page frame's column: keyboard users scroll it with the arrow keys.
          focusable={Platform.OS === 'web'}
          initialNumToRender={12}
          windowSize={7}
          removeClippedSubviews={false}
        />
        {footer ? <Footer>{footer}</Footer> : null}
      </KeyboardRoom>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  list: { flex: 1 },
  content: { paddingBottom: space.md },
  column: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: space.md,
  },
  header: { paddingTop: space.md, paddingBottom: space.sm, gap: space.sm },
  titleRow: { borderBottomWidth: StyleSheet.hairlineWidth },
  titleColumn: { paddingVertical: space.sm, gap: space.sm },
  title: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  item: { paddingTop: space.sm },
});
