import { z } from 'zod';

import { IdentifierSchema } from './scalars';
import { textOfUnits } from './text';

export const TokenPairSchema = z.object({
  accessToken: z.string(),
  accessTokenExpiresInSeconds: z.int(),
  refreshToken: z.string(),
});
export type TokenPair = z.infer<typeof TokenPairSchema>;

/** POST /v1/auth/refresh */
export const RefreshBodySchema = z.object({
  refreshToken: textOfUnits(20),
  /** The installation the sign-in was made on: only it may have a lost reply again. */
  installationId: IdentifierSchema.optional(),
});
export type RefreshBody = z.infer<typeof RefreshBodySchema>;
