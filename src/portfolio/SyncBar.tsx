import { StyleSheet, Text, View } from 'react-native';

import { refusalReasons, syncLine, useData, type SyncLine } from '../data';
import { useT, type Translator } from '../i18n';
import { Banner, font, Icon, leading, space, useColors, type IconName } from '../ui';

const ICONS: Record<SyncLine['icon'], IconName> = {
  syncing: 'sync',
  offline: 'cloud-offline-outline',
  pending: 'time-outline',
  done: 'cloud-done-outline',
};

const ICON_SIZE = 16;

function lineText(line: SyncLine, t: Translator): string {
  return line.count === undefined ? t(line.key) : t(line.key, { count: line.count });
}

/** Tells the landlord whether their changes have reached the server. */
export function SyncBar() {
  const data = useData();
  const t = useT();
  const colors = useColors();
  const reasons = refusalReasons(data.status);
  const line = syncLine(data);

  return (
    <View style={styles.wrap}>
      {reasons.length > 0 ? (
        <Banner
          icon="alert-circle-outline"
          text={[t('sync.rejectedTitle'), ...reasons.map((r) => t(`sync.reasons.${r}`))].join('\n')}
          actionLabel={t('common.ok')}
          onAction={() => void data.store.markRejectionsSeen().catch(() => undefined)}
        />
      ) : null}
      {data.status.setAside > 0 ? (
        <Banner
          icon="alert-circle-outline"
          text={t('sync.setAside', { count: data.status.setAside })}
        />
      ) : null}
      {line ? (
        <View style={styles.line}>
          <Icon name={ICONS[line.icon]} size={ICON_SIZE} color={colors[line.colour]} />
          <Text style={[styles.lineText, { color: colors[line.colour] }]}>{lineText(line, t)}</Text>
        </View>
      ) : (
        // Until the outbox is read nothing is said; the line's room is kept so nothing jumps.
        <View style={[styles.line, styles.unread]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  lineText: { fontSize: font.caption, lineHeight: leading.caption },
  unread: { minHeight: Math.max(ICON_SIZE, leading.caption) },
});
