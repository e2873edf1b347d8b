import { z } from 'zod';

import { IdentifierSchema, MomentSchema, textOfUnits } from '../../src/contracts';

// The shared contracts hold no usage event records yet, so the upload's shape is checked here.

export const MAX_EVENTS_PER_UPLOAD = 500;

const EventPropsSchema = z
  .record(textOfUnits(0, 40), z.union([textOfUnits(0, 80), z.number(), z.boolean(), z.null()]))
  .refine((props) => Object.keys(props).length <= 12, 'too many properties');

export const AppEventSchema = z.object({
  id: IdentifierSchema,
  name: z.string().regex(/^[a-z][a-z0-9_]{0,39}$/),
  screen: textOfUnits(0, 80).nullable(),
  props: EventPropsSchema,
  sessionId: IdentifierSchema,
  occurredAt: MomentSchema,
  appVersion: textOfUnits(0, 32),
  updateId: textOfUnits(0, 64).nullable(),
});
export type AppEvent = z.infer<typeof AppEventSchema>;

/** POST /v1/events */
export const EventsBodySchema = z.object({
  events: z.array(AppEventSchema).min(1).max(MAX_EVENTS_PER_UPLOAD),
});
