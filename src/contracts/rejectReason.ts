import { z } from 'zod';

/** Why the server refused a change; the phone refuses its own commands with the same reasons. */
export const REJECT_REASONS = [
  'invalid',
  'forbidden',
  'not_found',
  'room_occupied',
  'tenancy_not_active',
  'has_active_tenancy',
  'conflict',
  'code_unavailable',
  'no_credits',
  'tenant_has_tenancy',
  'needs_receipt_numbers',
  'date_out_of_range',
  'phone_clock_wrong',
  'unreadable_text',
] as const;
export const RejectReasonSchema = z.enum(REJECT_REASONS);
export type RejectReason = z.infer<typeof RejectReasonSchema>;
