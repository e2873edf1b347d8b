import { StyleSheet, Text, View } from 'react-native';

import { useData, type TenancyRent } from '../../data';
import { useT } from '../../i18n';
import { Button, font, leading, space, useColors } from '../../ui';
import { remindedText } from './remindedText';

export interface RemindRowProps {
  rent: TenancyRent;
  onRemind: (rent: TenancyRent) => void;
}

/** When the tenant was last reminded, and the button that reminds them now. */
export function RemindRow({ rent, onRemind }: RemindRowProps) {
  const t = useT();
  const colors = useColors();
  const { store } = useData();
  const reminded = remindedText(t, rent.remindedOn, store.today());
  return (
    <View style={styles.row}>
      <Text style={[styles.reminded, { color: colors.muted }]} numberOfLines={1}>
        {reminded ?? ''}
      </Text>
      <Button
        size="small"
        variant="secondary"
        icon="chatbubble-ellipses-outline"
        label={t('remind.action')}
        spokenLabel={t('remind.title', { name: rent.tenantName })}
        onPress={() => onRemind(rent)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  reminded: { flex: 1, fontSize: font.small, lineHeight: leading.small },
});
