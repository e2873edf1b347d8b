import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, leading, space, useColors } from '../theme';
import { heading } from './heading';

export interface EmptyStateProps {
  illustration?: ReactNode;
  title: string;
  body?: string;
  children?: ReactNode;
}

export function EmptyState({ illustration, title, body, children }: EmptyStateProps) {
  const colors = useColors();
  return (
    <View style={styles.column}>
      {illustration}
      <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {body ? <Text style={[styles.body, { color: colors.muted }]}>{body}</Text> : null}
      {children ? <View style={styles.extra}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: space.sm, paddingVertical: space.lg },
  // The texts take the column's width, so a long one wraps inside the screen.
  title: {
    alignSelf: 'stretch',
    fontSize: font.title,
    lineHeight: leading.title,
    fontWeight: '600',
    textAlign: 'center',
  },
  body: {
    alignSelf: 'stretch',
    fontSize: font.body,
    lineHeight: leading.body,
    textAlign: 'center',
  },
  extra: { alignSelf: 'stretch', marginTop: space.sm, gap: space.sm },
});
