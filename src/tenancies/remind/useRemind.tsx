import type { ReactElement } from 'react';

import { useSession } from '../../api';
import { useData, type LeftOwing, type TenancyRent } from '../../data';
import { useT } from '../../i18n';
import { useDialog } from '../../ui';
import {
  leftReminderSmsText,
  leftReminderWhatsAppText,
  reminderSmsText,
  reminderWhatsAppText,
} from './reminderMessages';
import { EVENTS, REMIND_SERVICES, type RemindServices } from './remindServices';

export type RemindVia = 'sms' | 'whatsapp';

/** The two texts of one kind of reminder, made when it is sent. */
interface ReminderTexts<R> {
  /** For a tenant who moved out, owing since. */
  left: boolean;
  sms: (facts: { rent: R; business: string | null; paymentLine: string | null }) => string;
  whatsApp: (facts: { rent: R; business: string | null; paymentLine: string | null }) => string;
}

const CURRENT: ReminderTexts<TenancyRent> = {
  left: false,
  sms: reminderSmsText,
  whatsApp: reminderWhatsAppText,
};
// A tenant who moved out is told what is still owed since they left, not how late the rent is.
const LEFT: ReminderTexts<LeftOwing> = {
  left: true,
  sms: leftReminderSmsText,
  whatsApp: leftReminderWhatsAppText,
};

/**
 * Reminding tenants from a screen: `remind` asks SMS or WhatsApp and opens that app with the
 * message ready; the screen places `dialog` once. Nothing is sent by Kivaro itself, so what is
 * kept is that the landlord was handed the message, on the day they were.
 */
export function useRemind(services: RemindServices = REMIND_SERVICES): {
  dialog: ReactElement;
  remind: (rent: TenancyRent) => void;
  /** The same for a tenant who moved out owing, with a text of its own. */
  remindLeft: (debt: LeftOwing) => void;
} {
  const t = useT();
  const { store } = useData();
  const { me } = useSession();
  const { dialog, ask } = useDialog();
  const business = me?.memberships[0]?.portfolioName ?? null;

  const tell = (rent: TenancyRent, message: string) =>
    ask({
      title: t('remind.title', { name: rent.tenantName }),
      message,
      buttons: [{ label: t('common.ok'), style: 'cancel' }],
    });

  const send = async <R extends TenancyRent>(rent: R, via: RemindVia, texts: ReminderTexts<R>) => {
    const phone = rent.tenantPhone;
    if (!phone) return;
    let paymentLine: string | null;
    try {
      // Read as it is now: the line may have been changed in settings since the list loaded.
      paymentLine = await store.paymentLine();
      const facts = { rent, business, paymentLine };
      if (via === 'sms') {
        if (!(await services.smsComposer.isAvailable())) return tell(rent, t('remind.noSms'));
        await services.smsComposer.compose(phone, texts.sms(facts));
      } else {
        await services.openChat(phone, texts.whatsApp(facts));
      }
    } catch (error) {
      console.warn('Reminding the tenant failed', error);
      return tell(rent, t('common.errorGeneric'));
    }
    services.track(EVENTS.tenantReminded, {
      via,
      daysLate: rent.status.daysOverdue,
      language: rent.tenantLanguage,
      paymentLine: paymentLine !== null,
      again: rent.remindedOn !== null,
      left: texts.left,
    });
    try {
      await store.noteTenantReminded(rent.tenancyId);
    } catch (error) {
      // The message is on its way all the same; only the "Reminded" line will not show.
      console.warn('Keeping the reminder day failed', error);
    }
  };

  const choose = <R extends TenancyRent>(rent: R, texts: ReminderTexts<R>) =>
    ask({
      title: t('remind.title', { name: rent.tenantName }),
      message: t('remind.choose'),
      buttons: [
        { label: t('remind.sms'), onPress: () => void send(rent, 'sms', texts) },
        { label: t('remind.whatsApp'), onPress: () => void send(rent, 'whatsapp', texts) },
        { label: t('common.cancel'), style: 'cancel' },
      ],
    });

  return {
    dialog,
    remind: (rent) => choose(rent, CURRENT),
    remindLeft: (debt) => choose(debt, LEFT),
  };
}
