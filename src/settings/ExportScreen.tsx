import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useData, useQuery } from '../data';
import { formatUgx, lastEndedYearOfIncome, rentalTaxEstimate } from '../domain';
import { useT, yearOfIncomeLabel } from '../i18n';
import { fileExport, showMessage } from '../platform';
import { Body, Button, Choice, DateField, Screen, space } from '../ui';
import {
  asYearOfIncome,
  lastCalendarYear,
  thisYearSoFar,
  yearsOfIncomeOffered,
  type ExportPeriod,
} from './exportPeriod';
import { paymentsCsv, paymentsCsvName } from './paymentsCsv';
import { TaxEstimateCard } from './TaxEstimateCard';

/**
 * The payments of a period as a CSV file for the accountant; the year of income that ended last
 * unless changed, with the rental tax estimate of a year of income.
 */
export function ExportScreen() {
  const t = useT();
  const { store, portfolioId, pull } = useData();
  // Whether the phone holds the whole portfolio, as the rent figures ask before they speak.
  const ready = pull?.complete === true;
  const today = store.today();
  const [period, setPeriod] = useState<ExportPeriod>(() => lastEndedYearOfIncome(today));
  const [busy, setBusy] = useState(false);
  const backwards = period.to < period.from;
  const rows = useQuery(
    (s) =>
      backwards ? Promise.resolve([]) : s.paymentsBetween(portfolioId, period.from, period.to),
    [portfolioId, period.from, period.to, backwards],
  );
  const counted = rows?.filter((row) => !row.voided) ?? [];
  const total = counted.reduce((sum, row) => sum + row.amount, 0);
  const voided = (rows?.length ?? 0) - counted.length;
  const lastYear = lastCalendarYear(today);
  const thisYear = thisYearSoFar(today);
  const quick = [
    ...yearsOfIncomeOffered(today).map((year) => ({
      value: `income-${year.startYear}`,
      label: yearOfIncomeLabel(t, year.startYear),
      period: { from: year.from, to: year.to },
    })),
    {
      value: 'last',
      label: t('settings.exportLastYear', { year: lastYear.from.slice(0, 4) }),
      period: lastYear,
    },
    {
      value: 'this',
      label: t('settings.exportThisYear', { year: thisYear.from.slice(0, 4) }),
      period: thisYear,
    },
  ];
  const chosen = quick.find((q) => q.period.from === period.from && q.period.to === period.to);
  const year = asYearOfIncome(period);
  // Tax rests on every payment of the year: none is told while the records are arriving.
  const estimate =
    rows && year && ready && !backwards ? rentalTaxEstimate(rows, year.startYear) : null;

  const share = async () => {
    if (!rows || backwards) return;
    setBusy(true);
    try {
      await fileExport.shareTextFile(paymentsCsv(t, rows, estimate ? { estimate, today } : null), {
        fileName: paymentsCsvName(period.from, period.to),
        mimeType: 'text/csv',
        uti: 'public.comma-separated-values-text',
        dialogTitle: t('settings.exportShare'),
      });
    } catch (error) {
      console.warn('Exporting the payments failed', error);
      showMessage(t('settings.exportTitle'), t('common.errorGeneric'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen
      footer={
        <Button
          icon="share-outline"
          label={t('settings.exportShare')}
          loading={busy}
          disabled={!rows || backwards}
          onPress={() => void share()}
        />
      }
    >
      <View style={styles.form}>
        <Body muted>{t('settings.exportIntro')}</Body>
        <Choice
          label={t('settings.exportPeriod')}
          options={quick.map(({ value, label }) => ({ value, label }))}
          value={chosen?.value ?? 'other'}
          onChange={(value) => {
            const picked = quick.find((q) => q.value === value);
            if (picked) setPeriod(picked.period);
          }}
        />
        <DateField
          label={t('settings.exportFrom')}
          date={period.from}
          today={today}
          onChange={(from) => setPeriod((was) => ({ ...was, from }))}
        />
        <DateField
          label={t('settings.exportTo')}
          date={period.to}
          today={today}
          onChange={(to) => setPeriod((was) => ({ ...was, to }))}
          error={backwards ? t('settings.exportBackwards') : null}
        />
        {rows && !backwards ? (
          // The count is of the file's rows, voided ones too: they are in it, marked so.
          <Body>
            {rows.length === 0
              ? t('settings.exportNone')
              : t('settings.exportCount', { count: rows.length, amount: formatUgx(total) })}
          </Body>
        ) : null}
        {rows && !backwards && voided > 0 ? (
          <Body muted>{t('settings.exportVoided', { count: voided })}</Body>
        ) : null}
        {estimate ? <TaxEstimateCard estimate={estimate} today={today} /> : null}
        {rows && !backwards && ready && year && !estimate ? (
          <Body muted>{t('settings.taxNoRates')}</Body>
        ) : null}
        {rows && !backwards && !year ? <Body muted>{t('settings.taxOnlyYears')}</Body> : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md },
});
