import { StyleSheet, View } from 'react-native';

import { useColors } from '../theme';

export interface ProgressBarProps {
  /** Whole per cent from 0 to 100; null when how far is not known. */
  percent: number | null;
  /** A theme colour for the filled part. */
  tone?: 'paid' | 'brand';
  /** What the bar measures, read out as its name. */
  label: string;
  testID?: string;
}

const BAR = 8;
/** What an unknown share draws: a short piece at the start, not a made-up figure. */
const UNKNOWN_SHARE = 20;

/** A thin bar filled to a share; read out as a progress bar. */
export function ProgressBar({ percent, tone = 'paid', label, testID }: ProgressBarProps) {
  const colors = useColors();
  const share = percent === null ? UNKNOWN_SHARE : Math.max(0, Math.min(100, percent));
  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent ?? undefined}
      style={[styles.track, { backgroundColor: colors.surfaceAlt }]}
    >
      <View
        testID={testID}
        style={[
          styles.fill,
          {
            width: `${share}%`,
            backgroundColor: tone === 'paid' ? colors.paid : colors.brand,
            opacity: percent === null ? 0.5 : 1,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: BAR, borderRadius: BAR / 2, overflow: 'hidden' },
  fill: { height: BAR, borderRadius: BAR / 2 },
});
