import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { COLUMN_MAX_WIDTH, space, useColors } from '../theme';
import { Footer } from './Footer';
import { KeyboardRoom } from './KeyboardRoom';

export interface ScreenProps {
  children?: ReactNode;
  /** Safe-area edges to keep clear; the bottom one unless given. */
  edges?: readonly Edge[];
  footer?: ReactNode;
}

const DEFAULT_EDGES: readonly Edge[] = ['bottom'];

/** The page frame: a scrolling column with an optional footer, both kept above the keyboard. */
export function Screen({ children, edges = DEFAULT_EDGES, footer }: ScreenProps) {
  const colors = useColors();
  return (
    // The screen's own content is the page's main landmark; the tab bar is its navigation.
    <SafeAreaView role="main" edges={edges} style={[styles.safe, { backgroundColor: colors.bg }]}>
      <KeyboardRoom>
        {/* On the web the scrolling column takes the keyboard's focus, so a screen with nothing
            else to focus in it (a receipt) still scrolls by the arrow keys. */}
        <ScrollView
          style={styles.scroll}
          keyboardShouldPersistTaps="handled"
          focusable={Platform.OS === 'web'}
        >
          <View style={styles.column}>{children}</View>
        </ScrollView>
        {footer ? <Footer>{footer}</Footer> : null}
      </KeyboardRoom>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  scroll: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    padding: space.md,
    gap: space.sm,
  },
});
