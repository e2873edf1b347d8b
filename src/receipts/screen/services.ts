import { EVENTS, track } from '../../api';
import {
  clipboard,
  pdfPrinter,
  shareSheet,
  showMessage,
  showToast,
  smsComposer,
  viewCapture,
  type Clipboard,
  type PdfPrinter,
  type ShareSheet,
  type ShowMessage,
  type ShowToast,
  type SmsComposer,
  type ViewCapture,
} from '../../platform';
import { openChat, sendPictureToChat } from '../../ui';

/** The phone services the receipt screen sends with; tests pass their own. */
export interface ReceiptServices {
  viewCapture: ViewCapture;
  shareSheet: ShareSheet;
  smsComposer: SmsComposer;
  clipboard: Clipboard;
  pdfPrinter: PdfPrinter;
  showToast: ShowToast;
  showMessage: ShowMessage;
  sendPictureToChat: (phone: string, fileUri: string, message: string) => Promise<boolean>;
  openChat: (phone: string, text: string) => Promise<void>;
  track: (name: string, props: Record<string, string | number | boolean | null>) => void;
}

export const RECEIPT_SERVICES: ReceiptServices = {
  viewCapture,
  shareSheet,
  smsComposer,
  clipboard,
  pdfPrinter,
  showToast,
  showMessage,
  sendPictureToChat: (phone, fileUri, message) => sendPictureToChat(phone, fileUri, message),
  openChat: (phone, text) => openChat(phone, text),
  track: (name, props) => track(name, props),
};

export { EVENTS };
