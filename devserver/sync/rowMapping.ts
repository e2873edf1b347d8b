import type {
  HouseFeature,
  HouseType,
  ListingAudience,
  OpeningBalanceRow,
  PaymentMethod,
  PaymentRow,
  PropertyRow,
  ReceiptRow,
  ReceiptSnapshot,
  RentRateRow,
  RoomRow,
  TenancyRow,
  TenantIdType,
  TenantRow,
} from '../../src/contracts';
import type {
  PaymentRecord,
  PropertyRecord,
  ReceiptRecord,
  RentRateRecord,
  RoomRecord,
  TenancyRecord,
  TenantRecord,
} from '../repositories/syncRows';

// Stored rows were checked by the contract schemas on the way in, so their texts hold the
// contract's values.

function jsonList<T>(text: string | null): T[] | null {
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? (parsed as T[]) : null;
}

const common = (r: {
  id: string;
  portfolio_id: string;
  version: number;
  archived_at: string | null;
}) => ({
  id: r.id,
  portfolioId: r.portfolio_id,
  version: r.version,
  archivedAt: r.archived_at,
});

export function propertyRow(r: PropertyRecord): PropertyRow {
  return { ...common(r), name: r.name, code: r.code, area: r.area, photoId: r.photo_id };
}

export function roomRow(r: RoomRecord): RoomRow {
  return {
    ...common(r),
    propertyId: r.property_id,
    label: r.label,
    defaultRent: r.default_rent,
    photoId: r.photo_id,
    houseType: r.house_type as HouseType | null,
    features: jsonList<HouseFeature>(r.features),
    photoIds: jsonList<string>(r.photo_ids),
    listingNotes: r.listing_notes,
    latitude: r.latitude,
    longitude: r.longitude,
    listed: r.listed === 1,
    listingAudience: r.listing_audience as ListingAudience,
    listingCode: r.listing_code,
  };
}

export function tenantRow(r: TenantRecord): TenantRow {
  return {
    ...common(r),
    name: r.name,
    phone: r.phone,
    language: r.language,
    photoId: r.photo_id,
    idType: r.id_type as TenantIdType | null,
    idNumber: r.id_number,
    idPhotoId: r.id_photo_id,
    nextOfKinName: r.next_of_kin_name,
    nextOfKinPhone: r.next_of_kin_phone,
    notes: r.notes,
  };
}

export function tenancyRow(r: TenancyRecord): TenancyRow {
  return {
    ...common(r),
    roomId: r.room_id,
    tenantId: r.tenant_id,
    startDate: r.start_date,
    endDate: r.end_date,
    cycleMonths: r.cycle_months,
    dueDay: r.due_day,
    depositAmount: r.deposit_amount,
    status: r.status,
  };
}

/** The tenancy's opening balance as a row of its own, sent with it; none for most tenancies. */
export function openingBalanceRow(r: TenancyRecord): OpeningBalanceRow | null {
  if (r.opening === null) return null;
  return {
    ...common(r),
    tenancyId: r.id,
    opening: JSON.parse(r.opening) as OpeningBalanceRow['opening'],
  };
}

export function rentRateRow(r: RentRateRecord): RentRateRow {
  return {
    ...common(r),
    tenancyId: r.tenancy_id,
    effectiveFrom: r.effective_from,
    amount: r.amount,
  };
}

export function paymentRow(r: PaymentRecord): PaymentRow {
  return {
    ...common(r),
    tenancyId: r.tenancy_id,
    amount: r.amount,
    method: r.method as PaymentMethod,
    reference: r.reference,
    paidOn: r.paid_on,
    recordedAt: r.recorded_at,
    voidedAt: r.voided_at,
    voidReason: r.void_reason,
  };
}

export function receiptSnapshotOf(r: ReceiptRecord): ReceiptSnapshot {
  return JSON.parse(r.snapshot) as ReceiptSnapshot;
}

export function receiptRow(r: ReceiptRecord): ReceiptRow {
  return {
    ...common(r),
    tenancyId: r.tenancy_id,
    paymentId: r.payment_id,
    number: r.number,
    code: r.code,
    snapshot: receiptSnapshotOf(r),
    issuedAt: r.issued_at,
    voidedAt: r.voided_at,
  };
}
