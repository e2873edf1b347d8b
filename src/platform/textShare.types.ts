/**
 * How a text left the app: through the share sheet, or copied where there is no sheet; `offered`
 * where the sheet opened but the phone does not say whether it was sent (Android), which must not
 * count as shared.
 */
export type TextShareResult = 'shared' | 'offered' | 'copied' | 'dismissed';

/** The system's share sheet, offering a text message to the apps that take it. */
export interface TextShare {
  shareText(message: string): Promise<TextShareResult>;
}
