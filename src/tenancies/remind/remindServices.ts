import { EVENTS, track } from '../../api';
import { smsComposer, type SmsComposer } from '../../platform';
import { openChat } from '../../ui';

/** The phone services a reminder leaves by; tests pass their own. */
export interface RemindServices {
  smsComposer: SmsComposer;
  openChat: (phone: string, text: string) => Promise<void>;
  track: (name: string, props: Record<string, string | number | boolean | null>) => void;
}

export const REMIND_SERVICES: RemindServices = {
  smsComposer,
  openChat: (phone, text) => openChat(phone, text),
  track: (name, props) => track(name, props),
};

export { EVENTS };
