export {
  RECEIPT_PALETTE,
  escapeHtml,
  issuedOn,
  receiptCaption,
  receiptHtml,
  receiptLabel,
  receiptFileName,
  receiptShortLink,
  receiptSmsText,
  receiptT,
  receiptUrl,
  type ReceiptColor,
  type ReceiptDocument,
} from './documents';
export { ReceiptCard, type ReceiptCardProps } from './card/ReceiptCard';
export { exportQr, type QrHandle } from './card/qrHandle';
export { ReceiptScreen, ReceiptView, type ReceiptViewProps } from './screen/ReceiptScreen';
export { A5_PAGE, sendActions, type SendContext, type SendVia } from './screen/sendActions';
export { RECEIPT_SERVICES, type ReceiptServices } from './screen/services';
export { useCredits, useIssuer } from './credits/useCredits';
export { useAskForReceipts, useMoreReceipts, type MoreReceipts } from './credits/useMoreReceipts';
export { askForReceiptsLink, pricePerReceipt, topUpReturnNoticeKey } from './credits/creditRules';
export {
  TOP_UP_POLL_EVERY_MS,
  TOP_UP_POLL_WINDOW_MS,
  buyBundle,
  type TopUpDeps,
  type TopUpOutcome,
} from './credits/buyBundle';
export { TOP_UP_RETURN_URL } from './credits/topUpReturn';
export {
  BACK_AFTER_PAID_MS,
  BuyReceiptsScreen,
  BuyReceiptsView,
  type BuyReceiptsViewProps,
} from './credits/BuyReceiptsScreen';
export { TopUpReturn } from './credits/TopUpReturn';
export { isFollowingTopUp } from './credits/topUpFollowing';
// The rent texts a receipt is written with, offered here beside the documents.
export { balanceText, formatDateText, nextDueText, paidForText } from '../i18n';
