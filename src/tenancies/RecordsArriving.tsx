import { StyleSheet, Text, View } from 'react-native';

import { useData, type PullProgress, type SyncTrouble } from '../data';
import { formatAmount } from '../domain';
import { useT, type Translator } from '../i18n';
import { ProgressBar, cardShadow, font, leading, radius, space, useColors } from '../ui';

/**
 * Whether the rent figures can be shown: the phone holds the whole portfolio. Before its first
 * full pull ends, the later pages may hold payments that pay what the figures would show owed.
 */
export function useFiguresReady(): boolean {
  return useData().pull?.complete === true;
}

/** How far the records have come: a whole per cent of the server's estimate, and the words. */
export function arrivingLine(
  t: Translator,
  progress: Pick<PullProgress, 'received' | 'pages' | 'total'>,
): { percent: number | null; text: string } {
  const { received, pages } = progress;
  if (progress.total === null) {
    return { percent: null, text: t('sync.arrivingPages', { count: pages }) };
  }
  // Rows written on other phones meanwhile can take the count past the estimate.
  const total = Math.max(progress.total, received);
  return {
    percent: total > 0 ? Math.min(99, Math.floor((100 * received) / total)) : 0,
    text: t('sync.arrivingRows', { received: formatAmount(received), total: formatAmount(total) }),
  };
}

/** Why the rest has not come: only a server out of reach is "offline". */
function troubleKey(trouble: SyncTrouble | undefined) {
  if (trouble === 'unreadable') return 'sync.serverUnreadable';
  if (trouble === 'storageFull') return 'sync.storageFull';
  return 'sync.arrivingOffline';
}

/** In place of the rent figures while the records arrive: what is happening and how far it is. */
export function RecordsArriving() {
  const { pull, lastOutcome } = useData();
  const t = useT();
  const colors = useColors();
  if (!pull || pull.complete) return null;
  const { percent, text } = arrivingLine(t, pull);
  return (
    <View
      testID="records-arriving"
      style={[styles.card, { backgroundColor: colors.surface }, cardShadow(colors)]}
    >
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {t('sync.arrivingTitle')}
      </Text>
      <Text style={[styles.body, { color: colors.muted }]}>{t('sync.arrivingBody')}</Text>
      <ProgressBar
        percent={percent}
        tone="brand"
        label={t('sync.arrivingLabel')}
        testID="records-progress"
      />
      <Text style={[styles.small, { color: colors.muted }]}>{text}</Text>
      {lastOutcome?.status === 'offline' ? (
        <Text style={[styles.small, { color: colors.owe }]}>
          {t(troubleKey(lastOutcome.trouble))}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.md, borderRadius: radius.lg, gap: space.sm },
  title: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  body: { fontSize: font.body, lineHeight: leading.body },
  small: { fontSize: font.small, lineHeight: leading.small },
});
