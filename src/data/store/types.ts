import type {
  HouseFeature,
  HouseType,
  ListingAudience,
  Mutation,
  PaymentMethod,
  ReceiptBundle,
  ReceiptSnapshot,
  RejectReason,
} from '../../contracts';
import type {
  MonthCollection,
  MonthFigures,
  RentPayment,
  RentStatus,
  TenancyTerms,
} from '../../domain';
import type { AccessNotice } from '../sync/scope';

/** A change as a command builds it: a mutation without its id and time, which `commit` adds. */
export type Change = Mutation extends infer M
  ? M extends Mutation
    ? Omit<M, 'mutationId' | 'clientTime'>
    : never
  : never;

export type PropertySummary = {
  id: string;
  name: string;
  code: string | null;
  area: string | null;
  photoId: string | null;
  photoLocalUri: string | null;
  roomCount: number;
  occupiedCount: number;
};

export type RoomSummary = {
  id: string;
  propertyId: string;
  label: string;
  defaultRent: number | null;
  photoId: string | null;
  /**
   * A number here, while Listing has a boolean of the same name, so the value needs converting
   * before it moves from one to the other.
   */
  listed: number;
  photoLocalUri: string | null;
  /**
   * The fields from here on are nullable one by one. Checking tenancyId does not make the compiler
   * treat tenantName or rent as present.
   */
  tenancyId: string | null;
  tenantId: string | null;
  tenantName: string | null;
  tenantPhone: string | null;
  tenantPhotoId: string | null;
  tenantPhotoLocalUri: string | null;
  startDate: string | null;
  dueDay: number | null;
  cycleMonths: number | null;
  depositAmount: number | null;
  rent: number | null;
};

export type ListingPhoto = { id: string; localUri: string | null };

export type Listing = {
  houseType: HouseType | null;
  features: HouseFeature[];
  photos: ListingPhoto[];
  notes: string | null;
  latitude: number | null;
  longitude: number | null;
  listed: boolean;
  audience: ListingAudience;
  code: string | null;
};

export type TenantListItem = {
  id: string;
  name: string;
  phone: string | null;
  language: string;
  roomLabel: string | null;
};

export type TenantDetails = {
  id: string;
  name: string;
  phone: string | null;
  language: string;
  photoId: string | null;
  photoLocalUri: string | null;
  idType: string | null;
  idNumber: string | null;
  idPhotoId: string | null;
  idPhotoLocalUri: string | null;
  nextOfKinName: string | null;
  nextOfKinPhone: string | null;
  notes: string | null;
  roomId: string | null;
  roomLabel: string | null;
  propertyName: string | null;
  tenancyId: string | null;
};

export type PaymentRecord = {
  id: string;
  tenancyId: string;
  amount: number;
  method: PaymentMethod;
  reference: string | null;
  paidOn: string;
  recordedAt: string;
  voidedAt: string | null;
  voidReason: string | null;
  receiptId: string | null;
  receiptNumber: string | null;
};

/** A payment as the accountant's export lists it. */
export type PaymentExportRow = {
  paidOn: string;
  propertyId: string;
  propertyName: string;
  roomLabel: string;
  tenantName: string;
  amount: number;
  method: PaymentMethod;
  reference: string | null;
  /** The receipt's number, or its code while it has none; none without a receipt. */
  receiptNumber: string | null;
  voided: boolean;
};

type TenancyLabels = {
  tenancyId: string;
  roomId: string;
  roomLabel: string;
  propertyId: string;
  propertyName: string;
  tenantName: string;
  tenantPhone: string | null;
  /** The language the tenant's receipts and reminders are written in. */
  tenantLanguage: string;
  /** The Kampala day the tenant was last sent a reminder from this phone, or null. */
  remindedOn: string | null;
};

export type RentInputs = TenancyLabels & {
  tenantId: string;
  startDate: string;
  endDate: string | null;
  cycleMonths: number;
  terms: TenancyTerms;
  payments: RentPayment[];
};

export type TenancyRent = TenancyLabels & {
  cycleMonths: number;
  /**
   * Holds for the date it was worked out for, which is not kept here; a later day needs a new
   * calculation.
   */
  status: RentStatus;
};

/** A tenancy that has ended, or lost its room, with rent still owed today. */
export type LeftOwing = TenancyRent & {
  tenantId: string;
  startDate: string;
  /** The day the tenant left; none for a tenancy whose room was removed while it ran. */
  endDate: string | null;
};

/** A payment as a tenant's statement lists it. */
export type HistoryPayment = {
  id: string;
  amount: number;
  paidOn: string;
  recordedAt: string;
  method: PaymentMethod;
  reference: string | null;
  /** The receipt's number, or its code while it has none; none without a receipt. */
  receipt: string | null;
  voidedAt: string | null;
};

/** A tenant and every tenancy they have had, with terms and payments. */
export type TenantHistory = {
  tenant: { id: string; name: string; phone: string | null; language: string };
  tenancies: {
    tenancyId: string;
    roomLabel: string;
    propertyName: string;
    cycleMonths: number;
    terms: TenancyTerms;
    payments: HistoryPayment[];
  }[];
};

export type MonthSummary = {
  month: string;
  expected: number;
  collected: number;
  /** What the month's collected money paid for: earlier rent, the month's rent, rent ahead. */
  collectedFor: MonthCollection;
  /**
   * Not expected minus collected: it adds up the positive balances alone. Balances of 300 and -100
   * give 300 outstanding and one tenant owing.
   */
  outstanding: number;
  tenantsOwing: number;
};

export type ReceiptRecord = {
  id: string;
  paymentId: string;
  tenancyId: string;
  number: string | null;
  code: string;
  snapshot: ReceiptSnapshot;
  issuedAt: string;
  voidedAt: string | null;
  tenantPhone: string | null;
  synced: boolean;
};

export type SyncStatus = {
  /** Changes still to be sent. */
  pending: number;
  /** Changes kept on the phone that will not be sent: unreadable, or refused as malformed. */
  setAside: number;
  lastSyncedAt: string | null;
  unseenRejections: { mutationId: string; type: string; reason: RejectReason }[];
  /** Rows the account may no longer see were removed; null once the person has been told. */
  accessNotice: AccessNotice | null;
};

export type CreditStatus = {
  left: number | null;
  enforced: boolean;
  canIssue: boolean;
  low: boolean;
  requestContact: string | null;
  bundles: ReceiptBundle[];
};

/** Who a receipt says issued it. */
export type Issuer = { landlord?: string | null; business?: string | null };

/** A payment as a receipt is made from it. */
export type ReceiptPayment = {
  /**
   * A PaymentRecord can be passed as it is, because it has these six fields with the same types.
   */
  id: string;
  tenancyId: string;
  amount: number;
  method: PaymentMethod;
  reference: string | null;
  paidOn: string;
};

/** A year month by month, for the portfolio and per property, with the payments it rests on. */
export type YearView = {
  months: string[];
  portfolio: MonthFigures[];
  /** The properties with rent due or paid in the year, by name. */
  properties: { propertyId: string; propertyName: string; months: MonthFigures[] }[];
  /** Every payment of the year, voided ones marked, as the export lists them. */
  payments: PaymentExportRow[];
};
