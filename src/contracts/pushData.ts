import { z } from 'zod';

import { isAppPath } from './pushDataCheck';

/**
 * A screen address inside the app. "//host" and backslashes are refused: on the web they
 * would lead out of the app to another site.
 */
export const AppPathSchema = z
  .string()
  .refine(isAppPath, 'path must be a screen address starting with "/"');

/** The data a notification carries; checked on the phone before it opens anything. */
export const PushDataSchema = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('rent-due'),
    tenancyId: z.string(),
    dueDate: z.string().optional(),
  }),
  z.object({
    kind: z.literal('rent-due-many'),
    date: z.string(),
  }),
  z.object({
    kind: z.literal('owing'),
  }),
  z.object({
    kind: z.literal('open'),
    path: AppPathSchema,
  }),
]);
export type PushData = z.infer<typeof PushDataSchema>;
export type PushDataKind = PushData['kind'];
