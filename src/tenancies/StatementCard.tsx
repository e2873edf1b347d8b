/*
 * Draws a statement document from its data alone, holding no state and fetching nothing. Each
 * section becomes a block with a title, dates, its latest rows and a balance, and a total follows
 * only when there is more than one section. The row texts come from statementRows, while the
 * balances are read from the statement itself, so cutting rows never changes a figure. Texts go
 * through the receipt translator rather than the app's own, which keeps the sheet in the tenant's
 * language whatever the phone is set to.
 */
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RECEIPT_PALETTE as C, receiptT } from '../receipts/documents';
import { font, leading, space } from '../ui';
import { balanceText, formatDateText } from '../i18n';
import type { StatementDocument } from './statementHtml';
import { sectionDates, sectionTitle, statementRows } from './statementTexts';
import { PAPER_STYLES } from '../receipts/card/paperStyles';

export interface StatementCardProps {
  document: StatementDocument;
  /** The latest lines of each room shown; every line when none. */
  limit: number | null;
  /**
   * Attached to the outermost view, so a caller can reach the whole sheet, header and footer
   * included. That view sets collapsable to false because Android may otherwise flatten it away
   * and leave the ref nothing native to point at.
   */
  viewRef?: RefObject<View | null>;
}

/**
 * A tenant's statement as a sheet of paper in the tenant's language and the receipt palette: on
 * screen, and, with its latest lines only, the picture sent to the tenant.
 */
export function StatementCard({ document, limit, viewRef }: StatementCardProps) {
  const { statement, tenant, from } = document;
  // Any stored language other than 'lg' falls back to English.
  const t = receiptT({ language: tenant.language === 'lg' ? 'lg' : 'en' });
  // Only a balance above zero takes the owed colour; zero and an advance share the clear one.
  const tone = (balance: number) => (balance > 0 ? C.owed : C.clear);
  return (
    <View ref={viewRef} collapsable={false} style={styles.paper} testID="statement-card">
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <Text style={styles.heading}>{t('tenant.statement.heading')}</Text>
          <Text style={styles.tenant}>{tenant.name}</Text>
          {from ? (
            <Text style={[styles.caption, styles.muted]}>
              {t('receipt.from')}: {from}
            </Text>
          ) : null}
        </View>
        <Text style={[styles.caption, styles.muted]}>
          {t('tenant.statement.asOf', { date: formatDateText(t, statement.asOf) })}
        </Text>
      </View>
      {statement.sections.length === 0 ? (
        <Text style={styles.small}>{t('tenant.statement.empty')}</Text>
      ) : null}
      {statement.sections.map((section) => {
        const rows = statementRows(t, section);
        // Rows are cut from the front, so the end of the list is kept. With 8 rows and a limit of
        // 6 the slice starts at 2 and leaves 6; with 4 rows the start is held at 0 and all 4 stay.
        // Without Math.max the start would be -2, which slice counts from the end, leaving just 2
        // rows.
        const shown = limit === null ? rows : rows.slice(Math.max(0, rows.length - limit));
        // Zero when nothing was cut, and then the note about earlier lines is left out.
        const earlier = rows.length - shown.length;
        return (
          <View key={section.tenancyId} style={styles.section}>
            <Text style={styles.place}>{sectionTitle(t, section)}</Text>
            <Text style={[styles.caption, styles.muted]}>{sectionDates(t, section)}</Text>
            {earlier > 0 ? (
              <Text style={[styles.caption, styles.muted, styles.earlier]}>
                {t('tenant.statement.earlier', { count: earlier })}
              </Text>
            ) : null}
            {shown.map((row) => (
              <View key={row.key} style={styles.row}>
                <Text style={[styles.small, styles.date, row.voided && styles.voided]}>
                  {row.date}
                </Text>
                <Text style={[styles.small, styles.details, row.voided && styles.voided]}>
                  {row.details}
                </Text>
                {row.amount ? (
                  <Text style={[styles.small, styles.strong, row.voided && styles.voidedAmount]}>
                    {row.amount}
                  </Text>
                ) : null}
              </View>
            ))}
            <View style={styles.balance}>
              <Text style={[styles.small, styles.strong]}>{t('tenant.statement.balance')}</Text>
              <Text style={[styles.small, styles.strong, { color: tone(section.status.balance) }]}>
                {balanceText(t, { balanceAfter: section.status.balance })}
              </Text>
            </View>
          </View>
        );
      })}
      {statement.sections.length > 1 ? (
        <View style={[styles.balance, styles.total]}>
          <Text style={[styles.small, styles.strong]}>{t('tenant.statement.total')}</Text>
          <Text style={[styles.small, styles.strong, { color: tone(statement.balance) }]}>
            {balanceText(t, { balanceAfter: statement.balance })}
          </Text>
        </View>
      ) : null}
      <Text style={[styles.caption, styles.muted, styles.footer]}>{t('receipt.poweredBy')}</Text>
    </View>
  );
}

/**
 * PAPER_STYLES comes first, so a key below with the same name replaces the shared one. Names used
 * above but not defined here, such as paper, header, caption and footer, come from it, and
 * renaming them there affects this card.
 */
const styles = StyleSheet.create({
  ...PAPER_STYLES,
  tenant: { fontSize: font.body, lineHeight: leading.body, fontWeight: '700', color: C.text },
  place: { fontSize: font.body, lineHeight: leading.body, fontWeight: '700', color: C.text },
  section: { gap: 2, marginTop: space.xs },
  earlier: { fontStyle: 'italic' },
  row: {
    flexDirection: 'row',
    gap: space.sm,
    paddingVertical: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.lines,
  },
  date: { width: 92 },
  details: { flex: 1 },
  voided: { color: C.voided },
  voidedAmount: { color: C.voided, textDecorationLine: 'line-through' },
  balance: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space.sm,
    paddingTop: space.xs,
  },
  total: {
    borderTopWidth: 2,
    borderTopColor: C.brand,
    marginTop: space.xs,
    paddingTop: space.sm,
  },
});
