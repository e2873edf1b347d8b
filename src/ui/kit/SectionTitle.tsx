import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, leading, space, useColors } from '../theme';
import { heading } from './heading';

export interface SectionAction {
  label: string;
  onPress: () => void;
}

export interface SectionTitleProps {
  title: string;
  action?: SectionAction;
}

export function SectionTitle({ title, action }: SectionTitleProps) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      <Text {...heading(2)} style={[styles.title, { color: colors.muted }]}>
        {title}
      </Text>
      {action ? (
        <Pressable role="link" hitSlop={8} onPress={action.onPress}>
          <Text style={[styles.action, { color: colors.brand }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    marginTop: space.sm,
  },
  title: { flex: 1, fontSize: font.small, lineHeight: leading.small, fontWeight: '700' },
  action: { fontSize: font.small, lineHeight: leading.small, fontWeight: '600' },
});
