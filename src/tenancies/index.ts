export { METHOD_ICONS, OFFERED_METHODS } from './methodIcons';
export { RentBadge, type RentBadgeProps } from './RentBadge';
export { OwingCard, type OwingCardProps } from './OwingCard';
export {
  RemindRow,
  canRemind,
  remindedText,
  reminderSmsText,
  reminderWhatsAppText,
  useRemind,
  type RemindRowProps,
  type RemindServices,
} from './remind';
export { MonthCard, type MonthCardProps } from './MonthCard';
export { RecordsArriving, arrivingLine, useFiguresReady } from './RecordsArriving';
export { PaymentRow, type PaymentRowProps } from './PaymentRow';
export { DueScreen, isDueOn } from './DueScreen';
export { OverdueScreen } from './OverdueScreen';
export { changedFields } from './changedFields';
export {
  MUCH_MORE_TIMES,
  isMuchMore,
  monthsOffered,
  quickChoices,
  suggestedAmount,
  type QuickChoice,
} from './paymentChoices';
export { LeftOwingPaymentScreen, RecordPaymentScreen } from './RecordPaymentScreen';
export { LeftOwingCard, type LeftOwingCardProps } from './LeftOwingCard';
export { LeftOwingScreen } from './LeftOwingScreen';
export { PaymentScreen } from './PaymentScreen';
export { MoveInScreen } from './MoveInScreen';
export { MoveOutScreen } from './MoveOutScreen';
export { ChangeRentScreen } from './ChangeRentScreen';
export { TenantScreen } from './TenantScreen';
export { PICTURE_LINES, StatementScreen } from './StatementScreen';
export { StatementCard, type StatementCardProps } from './StatementCard';
export {
  PAPER_PAGES,
  statementHtml,
  type PaperSize,
  type StatementDocument,
} from './statementHtml';
export {
  statementOf,
  type Statement,
  type StatementLine,
  type StatementSection,
  type StatementTenancyInput,
} from './statementLines';
export { issuerText, statementFileName, statementRows, type StatementRow } from './statementTexts';
