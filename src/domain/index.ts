export {
  UG_MOBILE_PREFIXES,
  formatUgPhoneLocal,
  formatUgPhoneTyping,
  isUgPhone,
  normalizeUgPhone,
} from './ugPhone';
export { defaultRandom, type RandomSource } from './random';
export { uuidv7 } from './uuid';
export { CODE_ALPHABET, normalizeCode, randomCode } from './codes';
export { compareVersions } from './versions';
export { amountAfterEdit, assertUgx, formatAmount, formatUgx, parseUgx, type Ugx } from './money';
export {
  addDays,
  addMonths,
  dayOfMonth,
  daysBetween,
  daysInMonth,
  isIsoDate,
  monthRange,
  todayInKampala,
  type IsoDate,
} from './dates';
export {
  MAX_PERIODS,
  type AllocatedPeriod,
  type Allocation,
  type CoveredPeriod,
  type NextDue,
  type OpeningBalance,
  type RentPayment,
  type RentPeriod,
  type RentRate,
  type RentStatus,
  type TenancyTerms,
} from './rentTypes';
export {
  EARLIEST_RECORD_DATE,
  MOMENT_AHEAD_MS,
  MOMENT_BEHIND_MS,
  RECORD_MONTHS_AHEAD,
  isDateInReach,
  isMomentNear,
  latestRecordDate,
} from './recordDates';
export { allocate, dueSplit, periodsThrough, rateOn } from './rentPeriods';
export { rentStatus } from './rentStatus';
export {
  beganPeriodsAgo,
  dueBy,
  openingProblem,
  openingSettled,
  periodEndsAround,
  type OpeningProblem,
} from './openingBalance';
export { firstPeriodFrom, rentAhead, type RentAhead, type RentChange } from './rentAhead';
export { periodsCoveredBy } from './periodsCovered';
export { splitCollected, type MonthCollection } from './monthCollection';
export {
  FALLBACK_CODE_LENGTH,
  OFFLINE_CODE_PREFIX_LENGTH,
  RECEIPT_CODE_LENGTH,
  isOfflineCodePrefix,
  isReceiptCode,
  offlineReceiptCode,
  receiptNumber,
} from './receiptCodes';
export {
  coverage,
  formatMonthSpan,
  type Coverage,
  type MonthSpan,
  type ReceiptPeriod,
} from './monthSpans';
export { GSM7_SINGLE, analyzeSms, fitsOneSms, gsmCost, toGsmText, type SmsAnalysis } from './gsm';
export { receiptSms, shorterNames } from './receiptSms';
export { isolatedName, withoutDirectionControls } from './bidi';
export {
  PAYMENT_LINE_MAX_UNITS,
  checkPaymentLine,
  cutToUnits,
  oneLine,
  reminderSms,
  toGsmOnly,
  type PaymentLineCheck,
  type ReminderSmsBuilder,
  type ReminderSmsFacts,
  type ReminderSmsParts,
} from './tenantReminderSms';
export {
  GROUP_REMINDERS_ABOVE,
  REMINDER_HORIZON_DAYS,
  liveSnoozes,
  planReminders,
  snoozeApplies,
  snoozeDueDate,
  weekday,
  type PlannedReminder,
  type ReminderPlanInput,
  type ReminderStatus,
  type ReminderTenancy,
  type Snooze,
  type Snoozes,
} from './reminderPlan';
export { UTF8_BOM, csvField, csvText, type CsvValue } from './csv';
export {
  IMPORT_COLUMNS,
  IMPORT_HEADERS,
  MAX_IMPORT_ROWS,
  checkTenantImport,
  dateOrderOf,
  importTemplate,
  parseSheetDate,
  type DateOrder,
  type ImportCheck,
  type ImportColumn,
  type ImportContext,
  type ImportCycle,
  type ImportFileProblem,
  type ImportProblem,
  type ImportRow,
} from './tenantImport';
export {
  lastEndedYearOfIncome,
  monthsOfYearOfIncome,
  yearOfIncome,
  yearOfIncomeName,
  yearOfIncomeOn,
  type YearOfIncome,
} from './yearOfIncome';
export { RENTAL_TAX_RATES, rentalTaxRateFor, type RentalTaxRate } from './rentalTaxRates';
export { rentalTaxEstimate, type ReceivedPayment, type RentalTaxEstimate } from './rentalTax';
export { monthByMonth, type MonthFigures, type TenancyMoney } from './monthFigures';
