export { canRemind } from './canRemind';
export { remindedText } from './remindedText';
export { RemindRow, type RemindRowProps } from './RemindRow';
export { reminderSmsText, reminderWhatsAppText, type ReminderFacts } from './reminderMessages';
export { REMIND_SERVICES, type RemindServices } from './remindServices';
export { useRemind, type RemindVia } from './useRemind';
