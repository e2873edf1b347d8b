import type { TenancyRent } from '../../data';
import { formatUgx, reminderSms, toGsmText } from '../../domain';
import { formatDate, lateLabel, translatorFor, type Translator } from '../../i18n';

/** What a reminder to a tenant is made of. */
export interface ReminderFacts {
  rent: Pick<
    TenancyRent,
    'tenantName' | 'tenantLanguage' | 'roomLabel' | 'propertyName' | 'status'
  >;
  /** Who it is from: the landlord's business. */
  business: string | null;
  /** How to pay, as the landlord wrote it in settings. */
  paymentLine: string | null;
}

/** The day the rent now owed fell due: the start of the oldest period not fully paid. */
function dueDate(rent: ReminderFacts['rent']): string {
  return rent.status.oldestUnpaid?.start ?? rent.status.asOf;
}

function owedValues(t: Translator, rent: ReminderFacts['rent']) {
  return {
    amount: formatUgx(rent.status.balance),
    late: lateLabel(t, rent.status),
    date: formatDate(t, dueDate(rent)),
  };
}

/**
 * The reminder as one SMS in the tenant's language. The business name is shortened, then left
 * out, as on receipts; only then does anything else give way.
 */
export function reminderSmsText({ rent, business, paymentLine }: ReminderFacts): string {
  const t = translatorFor(rent.tenantLanguage);
  const values = owedValues(t, rent);
  const late = rent.status.daysOverdue > 0;
  return reminderSms(
    ({ name, room, pay }) => {
      const owed = late
        ? t('remind.smsLate', { amount: values.amount, room, late: values.late })
        : t('remind.smsDueToday', { amount: values.amount, room, date: values.date });
      const message = pay === null ? owed : t('remind.smsPay', { message: owed, pay });
      return name === null
        ? t('remind.smsPlain', { message })
        : t('remind.smsFrom', { name, message });
    },
    { business, room: rent.roomLabel, pay: paymentLine },
  );
}

/** The reminder as a WhatsApp message in the tenant's language; it may run longer than an SMS. */
export function reminderWhatsAppText({ rent, business, paymentLine }: ReminderFacts): string {
  const t = translatorFor(rent.tenantLanguage);
  const values = {
    ...owedValues(t, rent),
    tenant: rent.tenantName,
    room: rent.roomLabel,
    property: rent.propertyName,
  };
  const parts = [
    rent.status.daysOverdue > 0
      ? t('remind.whatsAppLate', values)
      : t('remind.whatsAppDueToday', values),
    paymentLine ? t('remind.whatsAppPay', { pay: paymentLine }) : null,
    business ? t('remind.whatsAppFrom', { name: business }) : t('remind.whatsAppThanks'),
  ];
  return toGsmText(parts.filter((part): part is string => part !== null).join('\n\n'));
}
