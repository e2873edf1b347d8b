/*
 * Shows a year of income as totals and a chart, with the payments of one chosen month below. The
 * year chosen goes into the query, while property and month only narrow the answer already held.
 * Pressing a month in the chart sets the state that the payment list is filtered by. Until figures
 * are there, the card and the month's payments stay away, so a read still under way does not look
 * like a year of zeros.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useData, useQuery, type PaymentExportRow } from '../data';
import { formatUgx, monthsOfYearOfIncome, yearOfIncomeOn, type MonthFigures } from '../domain';
import { formatDate, monthYearText, useT, yearOfIncomeLabel } from '../i18n';
import { RecordsArriving, useFiguresReady } from '../tenancies';
import {
  Body,
  Choice,
  Screen,
  cardShadow,
  font,
  heading,
  leading,
  radius,
  space,
  useColors,
} from '../ui';
import { YearChart, YearLegend } from './YearChart';

/**
 * Shares the choice's values with the property ids, so it must not equal one of them. It matches
 * no property in the lookup below, and finding none is what stands for the whole portfolio.
 */
const WHOLE = 'whole';

/** The year of income month by month, for the whole portfolio or one property, and a month's payments. */
export function YearScreen() {
  const t = useT();
  const colors = useColors();
  const { store, portfolioId } = useData();
  const ready = useFiguresReady();
  // The latest of the three years offered. The state below takes it only as its first value, so
  // the chosen year stays put if this one moves on while the screen is open.
  const current = yearOfIncomeOn(store.today()).startYear;
  const [startYear, setStartYear] = useState(current);
  const [propertyId, setPropertyId] = useState(WHOLE);
  // A month as year and month, like 2026-08, or null until one is pressed.
  const [month, setMonth] = useState<string | null>(null);
  // startYear alone decides these months, which is why it stands for them among the query's
  // dependencies.
  const months = monthsOfYearOfIncome(startYear);
  // Nothing is read until the phone holds the whole portfolio: a part would draw a wrong year.
  const view = useQuery(
    (s) => (ready ? s.yearView(portfolioId, months) : Promise.resolve(undefined)),
    [portfolioId, startYear, ready],
  );
  // A chosen id that is not in the answer falls back to the whole portfolio. The heading, the
  // selected option, the figures and the payment filter all go by this result and not by
  // propertyId, so they cannot disagree.
  const property = view?.properties.find((p) => p.propertyId === propertyId);
  const figures: MonthFigures[] | undefined = property ? property.months : view?.portfolio;
  // Matches on the day of payment: 2026-08-14 starts with 2026-08 and belongs to that month.
  // Voided payments are kept, since the list marks them instead of hiding them. With no month
  // chosen the result is empty.
  const payments = (view?.payments ?? []).filter(
    (row) =>
      month !== null &&
      row.paidOn.startsWith(month) &&
      (!property || row.propertyId === property.propertyId),
  );
  // Both totals are summed from the same months the chart draws, so two months due at 450,000 and
  // the rest at 0 give 900,000. The fallback of 0 is never shown, as the totals need figures to be
  // drawn.
  const due = figures?.reduce((sum, m) => sum + m.due, 0) ?? 0;
  const collected = figures?.reduce((sum, m) => sum + m.collected, 0) ?? 0;

  return (
    <Screen>
      <View style={styles.page}>
        <RecordsArriving />
        <Choice
          label={t('year.period')}
          options={[current - 2, current - 1, current].map((year) => ({
            value: year,
            label: yearOfIncomeLabel(t, year),
          }))}
          value={startYear}
          onChange={(year) => {
            // The chosen month belongs to the old year, so it is cleared together with the change.
            // Otherwise the list would stay on a month that the new chart does not have. The
            // property choice is kept.
            setStartYear(year);
            setMonth(null);
          }}
        />
        {view && view.properties.length > 1 ? (
          <Choice
            label={t('year.property')}
            options={[
              { value: WHOLE, label: t('year.whole') },
              ...view.properties.map((p) => ({ value: p.propertyId, label: p.propertyName })),
            ]}
            value={property ? property.propertyId : WHOLE}
            onChange={setPropertyId}
          />
        ) : null}
        {figures ? (
          <View style={[styles.card, { backgroundColor: colors.surface }, cardShadow(colors)]}>
            <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
              {property?.propertyName ?? t('year.whole')}
            </Text>
            <Body>
              {t('year.totals', { due: formatUgx(due), collected: formatUgx(collected) })}
            </Body>
            <YearChart months={figures} selected={month} onSelect={setMonth} />
            <YearLegend />
          </View>
        ) : null}
        {figures && month === null ? <Body muted>{t('year.chooseMonth')}</Body> : null}
        {figures && month !== null ? (
          <MonthPayments title={monthYearText(t, month)} payments={payments} />
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * Expects rows already narrowed to the month and property, and shows them in the order given. The
 * title is the month in words, used in both the heading and the sentence for an empty month.
 */
function MonthPayments({ title, payments }: { title: string; payments: PaymentExportRow[] }) {
  const t = useT();
  const colors = useColors();
  // Two payments can fall on the same day, so the position is added to the date to keep the keys
  // apart. A voided payment keeps its amount, muted and struck through, with a word beneath it, so
  // the state does not rest on colour alone.
  return (
    <View style={styles.list} testID="month-payments">
      <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
        {t('year.paymentsIn', { month: title })}
      </Text>
      {payments.length === 0 ? <Body muted>{t('year.noPayments', { month: title })}</Body> : null}
      {payments.map((row, i) => (
        <View
          key={`${row.paidOn}-${i}`}
          style={[styles.payment, { backgroundColor: colors.surface }, cardShadow(colors)]}
        >
          <View style={styles.who}>
            <Text style={[styles.name, { color: colors.text }]}>{row.tenantName}</Text>
            <Text style={[styles.small, { color: colors.muted }]}>
              {[formatDate(t, row.paidOn), row.roomLabel, row.propertyName].join(' · ')}
            </Text>
          </View>
          <View style={styles.amount}>
            <Text
              style={[
                styles.name,
                { color: row.voided ? colors.muted : colors.text },
                row.voided ? styles.struck : null,
              ]}
            >
              {formatUgx(row.amount)}
            </Text>
            {row.voided ? (
              <Text style={[styles.small, { color: colors.danger }]}>{t('year.voided')}</Text>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The tenant's side takes the free width, which keeps the amounts lined up at the right edge.
 */
const styles = StyleSheet.create({
  page: { gap: space.md },
  card: { padding: space.md, borderRadius: radius.lg, gap: space.md },
  title: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  list: { gap: space.sm },
  payment: {
    flexDirection: 'row',
    padding: space.md,
    borderRadius: radius.md,
    gap: space.md,
    alignItems: 'center',
  },
  who: { flex: 1, gap: 2 },
  amount: { alignItems: 'flex-end' },
  name: { fontSize: font.body, lineHeight: leading.body, fontWeight: '600' },
  small: { fontSize: font.small, lineHeight: leading.small },
  struck: { textDecorationLine: 'line-through' },
});
