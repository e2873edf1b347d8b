import { normalizeUgPhone } from '../../domain';
import { appShare, links, type AppShare, type Links } from '../../platform';

const WHATSAPP_APPS = ['com.whatsapp', 'com.whatsapp.w4b'] as const;

/** The number as WhatsApp addresses it: the international form without its "+". */
export function whatsAppNumber(phone: string): string {
  const canonical = normalizeUgPhone(phone) ?? phone;
  // Only digits go into the link, whatever the number was written with.
  return canonical.replace(/\D/g, '');
}

/** Opens a WhatsApp chat with the number and the text typed in; the web page when the app fails. */
export async function openChat(phone: string, text: string, service: Links = links): Promise<void> {
  const number = whatsAppNumber(phone);
  const encoded = encodeURIComponent(text);
  try {
    await service.open(`whatsapp://send?phone=${number}&text=${encoded}`);
  } catch {
    try {
      await service.open(`https://wa.me/${number}?text=${encoded}`);
    } catch {
      // Nothing else to try; the user sees that no chat opened.
    }
  }
}

async function installed(share: AppShare, appId: string): Promise<boolean> {
  try {
    return await share.isInstalled(appId);
  } catch {
    return false;
  }
}

/**
 * Sends a PNG picture with a caption straight to the number's WhatsApp chat, through WhatsApp or
 * else WhatsApp Business. False when neither can take it here, so the caller can fall back; a
 * failure of the share itself is passed on.
 */
export async function sendPictureToChat(
  phone: string,
  fileUri: string,
  message: string,
  share: AppShare = appShare,
): Promise<boolean> {
  let available = false;
  try {
    available = await share.available();
  } catch {
    available = false;
  }
  if (!available) return false;
  let appId: string | null = null;
  for (const candidate of WHATSAPP_APPS) {
    if (await installed(share, candidate)) {
      appId = candidate;
      break;
    }
  }
  if (!appId) return false;
  await share.shareToApp({
    appId,
    fileUri,
    mimeType: 'image/png',
    recipient: whatsAppNumber(phone),
    message,
  });
  return true;
}
