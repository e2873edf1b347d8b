import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardShadow, font, leading, radius, space, useColors } from '../theme';
import { heading } from '../kit/heading';

export interface SettingsGroupProps {
  title?: string;
  footer?: string;
  /** The rows; empty ones (null, false, undefined) are left out. */
  children: ReactNode;
}

/** A titled card of settings rows with thin dividers between them. */
export function SettingsGroup({ title, footer, children }: SettingsGroupProps) {
  const colors = useColors();
  const rows = Children.toArray(children);
  return (
    <View style={styles.group}>
      {title ? (
        <Text {...heading(2)} style={[styles.title, { color: colors.muted }]}>
          {title}
        </Text>
      ) : null}
      {rows.length > 0 ? (
        <View style={[styles.card, { backgroundColor: colors.surface }, cardShadow(colors)]}>
          {rows.map((row, index) => (
            <Fragment key={index}>
              {index > 0 ? (
                <View
                  testID="settings-divider"
                  style={[styles.divider, { backgroundColor: colors.border }]}
                />
              ) : null}
              {row}
            </Fragment>
          ))}
        </View>
      ) : null}
      {footer ? <Text style={[styles.footer, { color: colors.muted }]}>{footer}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: space.xs, marginTop: space.sm },
  title: {
    fontSize: font.small,
    lineHeight: leading.small,
    fontWeight: '700',
    paddingHorizontal: space.xs,
  },
  card: { borderRadius: radius.lg, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 60 },
  footer: { fontSize: font.small, lineHeight: leading.small, paddingHorizontal: space.xs },
});
