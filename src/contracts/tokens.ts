import { z } from 'zod';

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
});
export type RefreshBody = z.infer<typeof RefreshBodySchema>;
