import { links, type Links } from '../../platform';

/** Opens the dialler on the number; nothing is shown when the phone can't dial. */
export async function dial(phone: string, service: Links = links): Promise<void> {
  const number = phone.replace(/[^\d+]/g, '');
  if (number === '') return;
  try {
    await service.open(`tel:${number}`);
  } catch {
    // No dialler here.
  }
}
