import { z } from 'zod';

import { LanguageCodeSchema, LowerCaseIdSchema, UgxSchema } from './scalars';
import { MAX_LISTING_PHOTOS } from './syncConstants';
import {
  HOUSE_FEATURES,
  HouseFeatureSchema,
  HouseTypeSchema,
  ListingAudienceSchema,
  RentCycleSchema,
  TenantIdTypeSchema,
} from './syncEnums';
import { trimmedText } from './text';
import { UgPhoneSchema } from './ugPhone';

// The fields a save changes. A save carries any subset of its set; absent fields stay unchanged.

export const PropertyFieldsSchema = z.object({
  name: trimmedText(1, 80),
  code: trimmedText(0, 4).nullable(),
  area: trimmedText(0, 80).nullable(),
  photoId: LowerCaseIdSchema.nullable(),
});
export type PropertyFields = z.infer<typeof PropertyFieldsSchema>;

export const RoomFieldsSchema = z.object({
  label: trimmedText(1, 40),
  defaultRent: UgxSchema.nullable(),
  photoId: LowerCaseIdSchema.nullable(),
  houseType: HouseTypeSchema.nullable(),
  features: z.array(HouseFeatureSchema).max(HOUSE_FEATURES.length).nullable(),
  photoIds: z.array(LowerCaseIdSchema).max(MAX_LISTING_PHOTOS).nullable(),
  listingNotes: trimmedText(0, 300).nullable(),
  latitude: z.number().min(-90).max(90).nullable(),
  longitude: z.number().min(-180).max(180).nullable(),
  listed: z.boolean(),
  listingAudience: ListingAudienceSchema,
});
export type RoomFields = z.infer<typeof RoomFieldsSchema>;

export const TenantFieldsSchema = z.object({
  name: trimmedText(1, 80),
  phone: UgPhoneSchema.nullable(),
  language: LanguageCodeSchema,
  photoId: LowerCaseIdSchema.nullable(),
  idType: TenantIdTypeSchema.nullable(),
  idNumber: trimmedText(0, 40).nullable(),
  idPhotoId: LowerCaseIdSchema.nullable(),
  nextOfKinName: trimmedText(0, 80).nullable(),
  nextOfKinPhone: UgPhoneSchema.nullable(),
  notes: trimmedText(0, 500).nullable(),
});
export type TenantFields = z.infer<typeof TenantFieldsSchema>;

export const TenancyFieldsSchema = z.object({
  depositAmount: UgxSchema,
  cycleMonths: RentCycleSchema,
});
export type TenancyFields = z.infer<typeof TenancyFieldsSchema>;
