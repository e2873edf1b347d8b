import type { TenantFields, TenantIdType } from '../contracts';

/** Trimmed text, or null when nothing is left. */
export const textOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The ID number as stored: trimmed and in capitals, inner spaces kept. */
export const idNumberOf = (text: string): string | null => textOrNull(text)?.toUpperCase() ?? null;

/** Whether "More details" opens at once: any of its fields holds something. */
export function hasMoreDetails(tenant: {
  idType: string | null;
  idNumber: string | null;
  idPhotoId: string | null;
  nextOfKinName: string | null;
  nextOfKinPhone: string | null;
  notes: string | null;
}): boolean {
  return [
    tenant.idType,
    tenant.idNumber,
    tenant.idPhotoId,
    tenant.nextOfKinName,
    tenant.nextOfKinPhone,
    tenant.notes,
  ].some((value) => value !== null && value !== '');
}

export type TenantValues = Pick<
  TenantFields,
  | 'name'
  | 'phone'
  | 'language'
  | 'photoId'
  | 'idType'
  | 'idNumber'
  | 'idPhotoId'
  | 'nextOfKinName'
  | 'nextOfKinPhone'
  | 'notes'
>;

const ID_FIELDS = ['idType', 'idNumber', 'idPhotoId'] as const;

/** Whether a change leaves the identity document with something in it. */
export function changedIdDetails(changed: Partial<TenantValues>): boolean {
  return ID_FIELDS.some((key) => key in changed && changed[key] !== null);
}

export type { TenantIdType };
