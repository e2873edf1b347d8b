import type { LeftOwing, TenancyRent } from '../../data';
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

/** What a reminder to a tenant who moved out owing is made of. */
export interface LeftReminderFacts extends Omit<ReminderFacts, 'rent'> {
  rent: Pick<
    LeftOwing,
    'tenantName' | 'tenantLanguage' | 'roomLabel' | 'propertyName' | 'status' | 'endDate'
  >;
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
 * One SMS around what is owed (`owed`, given the room as it may be cut): from whom and how to pay.
 * The business name is shortened, then left out, as on receipts; only then does anything else
 * give way.
 */
function oneSms(
  t: Translator,
  owed: (room: string) => string,
  facts: { business: string | null; room: string; paymentLine: string | null },
): string {
  return reminderSms(
    ({ name, room, pay }) => {
      const message = pay === null ? owed(room) : t('remind.smsPay', { message: owed(room), pay });
      return name === null
        ? t('remind.smsPlain', { message })
        : t('remind.smsFrom', { name, message });
    },
    { business: facts.business, room: facts.room, pay: facts.paymentLine },
  );
}

/** A WhatsApp message: what is owed, how to pay and who signs, folded to GSM-7. */
function whatsApp(
  t: Translator,
  owed: string,
  { business, paymentLine }: Pick<ReminderFacts, 'business' | 'paymentLine'>,
): string {
  const parts = [
    owed,
    paymentLine ? t('remind.whatsAppPay', { pay: paymentLine }) : null,
    business ? t('remind.whatsAppFrom', { name: business }) : t('remind.whatsAppThanks'),
  ];
  return toGsmText(parts.filter((part): part is string => part !== null).join('\n\n'));
}

/** The reminder as one SMS in the tenant's language. */
export function reminderSmsText(facts: ReminderFacts): string {
  const { rent } = facts;
  const t = translatorFor(rent.tenantLanguage);
  const values = owedValues(t, rent);
  const late = rent.status.daysOverdue > 0;
  return oneSms(
    t,
    (room) =>
      late
        ? t('remind.smsLate', { amount: values.amount, room, late: values.late })
        : t('remind.smsDueToday', { amount: values.amount, room, date: values.date }),
    { ...facts, room: rent.roomLabel },
  );
}

/** The reminder as a WhatsApp message in the tenant's language; it may run longer than an SMS. */
export function reminderWhatsAppText(facts: ReminderFacts): string {
  const { rent } = facts;
  const t = translatorFor(rent.tenantLanguage);
  const values = {
    ...owedValues(t, rent),
    tenant: rent.tenantName,
    room: rent.roomLabel,
    property: rent.propertyName,
  };
  return whatsApp(
    t,
    rent.status.daysOverdue > 0
      ? t('remind.whatsAppLate', values)
      : t('remind.whatsAppDueToday', values),
    facts,
  );
}

/**
 * The reminder to a tenant who moved out owing, as one SMS in their language: what is still owed
 * for which room of which house, and since when. The room and house go together, so a text too
 * long for one message loses the end of the house name first.
 */
export function leftReminderSmsText(facts: LeftReminderFacts): string {
  const { rent } = facts;
  const t = translatorFor(rent.tenantLanguage);
  const amount = formatUgx(rent.status.balance);
  const left = rent.endDate;
  return oneSms(
    t,
    (place) =>
      left === null
        ? t('remind.smsLeftNoDate', { amount, place })
        : t('remind.smsLeft', { amount, place, date: formatDate(t, left) }),
    {
      ...facts,
      room: t('remind.leftPlace', { room: rent.roomLabel, property: rent.propertyName }),
    },
  );
}

/** The reminder to a tenant who moved out owing, as a WhatsApp message in their language. */
export function leftReminderWhatsAppText(facts: LeftReminderFacts): string {
  const { rent } = facts;
  const t = translatorFor(rent.tenantLanguage);
  const values = {
    tenant: rent.tenantName,
    amount: formatUgx(rent.status.balance),
    room: rent.roomLabel,
    property: rent.propertyName,
  };
  return whatsApp(
    t,
    rent.endDate === null
      ? t('remind.whatsAppLeftNoDate', values)
      : t('remind.whatsAppLeft', { ...values, date: formatDate(t, rent.endDate) }),
    facts,
  );
}
