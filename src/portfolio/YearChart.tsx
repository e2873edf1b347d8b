import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import type { MonthFigures } from '../domain';
import { monthFiguresText, useT } from '../i18n';
import { font, leading, radius, space, useColors, type Colors } from '../ui';

export interface YearChartProps {
  months: readonly MonthFigures[];
  selected: string | null;
  onSelect: (month: string) => void;
}

const HEIGHT = 160;
const WIDTH = 20;
const BAR = 8;

/** The parts of a month's collected bar, bottom up: its own rent first, then older, then ahead. */
// Rent ahead is drawn in the paid colour but hollow: paid, for months still to come. The brand
// colour is too near the paid green in the light set to tell the two apart.
export function barParts(figures: MonthFigures, colors: Colors) {
  return [
    { key: 'month', amount: figures.collectedFor.month, fill: colors.paid, stroke: colors.paid },
    { key: 'arrears', amount: figures.collectedFor.arrears, fill: colors.owe, stroke: colors.owe },
    {
      key: 'ahead',
      amount: figures.collectedFor.ahead,
      fill: colors.paidSoft,
      stroke: colors.paid,
    },
  ];
}

/**
 * Twelve months side by side: rent due as an outlined bar, rent collected beside it in three
 * colours. Each month is a button that reads its figures in words, so the picture has a text a
 * screen reader speaks, and pressing it picks the month.
 */
export function YearChart({ months, selected, onSelect }: YearChartProps) {
  const t = useT();
  const colors = useColors();
  const top = Math.max(1, ...months.flatMap((m) => [m.due, m.collected]));
  const height = (amount: number) => (amount / top) * HEIGHT;
  return (
    // Where a language's month names are wider than a twelfth of the screen, the months scroll
    // sideways rather than break or overlap.
    <ScrollView horizontal contentContainerStyle={styles.chart}>
      <View style={styles.row} testID="year-chart">
        {months.map((figures) => {
          const chosen = figures.month === selected;
          let base = HEIGHT;
          const parts = barParts(figures, colors).map((part) => {
            const h = height(part.amount);
            base -= h;
            return { ...part, y: base, h };
          });
          const due = height(figures.due);
          return (
            <View key={figures.month} style={styles.column}>
              <Pressable
                role="button"
                aria-label={`${monthFiguresText(t, figures)} ${t('year.showPayments')}`}
                aria-pressed={chosen}
                onPress={() => onSelect(figures.month)}
                style={[
                  styles.month,
                  chosen ? { backgroundColor: colors.surfaceAlt, borderColor: colors.brand } : null,
                ]}
              >
                <Svg width={WIDTH} height={HEIGHT} aria-hidden>
                  {figures.due > 0 ? (
                    <Rect
                      x={1}
                      y={HEIGHT - due + 0.75}
                      width={BAR - 2}
                      height={Math.max(0, due - 0.75)}
                      fill={colors.surfaceAlt}
                      stroke={colors.fieldBorder}
                      strokeWidth={1.5}
                    />
                  ) : null}
                  {parts.map((part) =>
                    part.h > 0 ? (
                      <Rect
                        key={part.key}
                        x={WIDTH - BAR - 0.25}
                        y={part.y + 0.75}
                        width={BAR - 1.5}
                        height={Math.max(0, part.h - 1.5)}
                        fill={part.fill}
                        stroke={part.stroke}
                        strokeWidth={1.5}
                      />
                    ) : null,
                  )}
                </Svg>
              </Pressable>
              {/* The button reads the whole month; its short name is only for the eye. */}
              <Text
                aria-hidden
                style={[styles.label, { color: chosen ? colors.text : colors.muted }]}
              >
                {t(`dates.monthsShort.${Number(figures.month.slice(5, 7))}`)}
              </Text>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

/** What each colour of the picture stands for. */
export function YearLegend() {
  const t = useT();
  const colors = useColors();
  const keys = [
    { label: t('year.due'), fill: colors.surfaceAlt, stroke: colors.fieldBorder },
    { label: t('year.forMonth'), fill: colors.paid, stroke: colors.paid },
    { label: t('year.arrears'), fill: colors.owe, stroke: colors.owe },
    { label: t('year.ahead'), fill: colors.paidSoft, stroke: colors.paid },
  ];
  return (
    <View style={styles.legend}>
      {keys.map((key) => (
        <View key={key.label} style={styles.key}>
          <Svg width={14} height={14} aria-hidden>
            <Rect
              x={1}
              y={1}
              width={12}
              height={12}
              fill={key.fill}
              stroke={key.stroke}
              strokeWidth={1.5}
            />
          </Svg>
          <Text style={[styles.keyLabel, { color: colors.text }]}>{key.label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { flexGrow: 1 },
  row: { flexGrow: 1, flexDirection: 'row' },
  column: { flexGrow: 1, alignItems: 'center', gap: space.xs },
  month: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: space.xs,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  label: { fontSize: font.caption, lineHeight: leading.caption, paddingHorizontal: 1 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  key: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  keyLabel: { fontSize: font.small, lineHeight: leading.small },
});
