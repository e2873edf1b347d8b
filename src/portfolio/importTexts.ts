import {
  formatUgPhoneLocal,
  formatUgx,
  rentStatus,
  type ImportCheck,
  type ImportProblem,
  type ImportRow,
  type IsoDate,
} from '../domain';
import { formatDateText, openingProblemText, rentText, type Translator } from '../i18n';

// A spreadsheet's rows in words: what each will be saved as, and what stops it.

export function problemText(t: Translator, problem: ImportProblem, row: ImportRow): string {
  const column = t(`property.importColumns.${problem.field}`);
  switch (problem.kind) {
    case 'missing':
      return t('property.importMissing', { column });
    case 'unknownCycle':
      return t('property.importUnknownCycle', { value: problem.value });
    case 'notUgandan':
      return t('property.importNotUgandan', { value: problem.value });
    case 'badAmount':
      return t('property.importBadAmount', { column, value: problem.value });
    case 'badDate':
      return t('property.importBadDate', { column, value: problem.value });
    case 'future':
      return t('property.importFuture');
    case 'roomLet':
      return t('property.importRoomLet', { room: row.room, tenant: problem.tenant });
    case 'roomTwice':
      return t('property.importRoomTwice', { line: problem.line });
    case 'nameTwice':
      return t('property.importNameTwice', { line: problem.line });
    case 'livesHere':
      return t('property.importLivesHere', { name: row.name, room: problem.room });
    case 'bothOpening':
      return t('property.importBothOpening');
    case 'notPeriodEnd':
    case 'owesTooMuch':
      return openingProblemText(t, problem);
  }
}

/** The facts of a row as it will be saved, those the file gave. */
export function rowFacts(t: Translator, row: ImportRow, today: IsoDate): string[] {
  const facts: string[] = [];
  if (row.phone) facts.push(formatUgPhoneLocal(row.phone));
  if (row.rent !== null && row.cycle !== null) facts.push(rentText(t, row.rent, row.cycle));
  if (row.startDate) {
    facts.push(t('tenant.statement.movedIn', { date: formatDateText(t, row.startDate) }));
  }
  if (row.opening?.kind === 'paidThrough') {
    facts.push(
      t('property.importPaidThrough', { date: formatDateText(t, row.opening.paidThrough) }),
    );
  } else if (row.opening?.kind === 'owes') {
    facts.push(t('property.importOwes', { amount: formatUgx(row.opening.amount) }));
  } else if (
    row.problems.length === 0 &&
    row.startDate &&
    row.rent !== null &&
    row.cycle !== null
  ) {
    // Nothing said of today: the tenant owes every period since moving in, so say how much.
    const owed = rentStatus(
      {
        startDate: row.startDate,
        endDate: null,
        cycleMonths: row.cycle,
        rates: [{ effectiveFrom: row.startDate, amount: row.rent }],
      },
      [],
      today,
    ).balance;
    if (owed > 0) facts.push(t('property.importNothingPaid', { amount: formatUgx(owed) }));
  }
  return facts;
}

/** What stops the whole file, or null when its rows can be shown. */
export function fileProblemText(t: Translator, check: ImportCheck, max: number): string | null {
  switch (check.fileProblem) {
    case 'empty':
      return t('property.importEmpty');
    case 'notUtf8':
      return t('property.importNotUtf8');
    case 'noHeader':
      return t('property.importNoHeader');
    case 'tooManyRows':
      return t('property.importTooMany', { max });
    case null:
      break;
  }
  if (check.missingColumns.length === 0) return null;
  return t('property.importMissingColumns', {
    columns: check.missingColumns.map((c) => t(`property.importColumns.${c}`)).join(', '),
  });
}
