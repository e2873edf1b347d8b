import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { font, leading, useColors } from '../theme';
import { heading, type HeadingLevel } from './heading';

export interface TitleProps {
  children: ReactNode;
  /** 1 (the default) where it is the screen's title; 2 under a header that holds the title. */
  level?: HeadingLevel;
}

/** A screen's headline. */
export function Title({ children, level = 1 }: TitleProps) {
  const colors = useColors();
  return (
    <Text {...heading(level)} style={[styles.title, { color: colors.text }]}>
      {children}
    </Text>
  );
}

export interface BodyProps {
  children: ReactNode;
  muted?: boolean;
  center?: boolean;
}

export function Body({ children, muted, center }: BodyProps) {
  const colors = useColors();
  return (
    <Text
      style={[
        styles.body,
        { color: muted ? colors.muted : colors.text },
        center ? styles.center : null,
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: font.headline, lineHeight: leading.headline, fontWeight: '600' },
  body: { fontSize: font.body, lineHeight: leading.body },
  center: { textAlign: 'center' },
});
