import type { OtpVerifyBody, OtpVerifyResponse } from '../../src/contracts';
import type { App } from '../app';
import { checkCode, spendCode } from '../auth/signInCodes';
import { newId } from '../auth/secrets';
import { startSession } from '../auth/tokens';
import { inTransaction } from '../db/database';
import { findUserByPhone, insertUser } from '../repositories/users';
import { buildMe } from './me';

/** Signs in with the code sent to the phone; the first sign-in of a number makes its account. */
export function verifySignIn(app: App, body: OtpVerifyBody): OtpVerifyResponse {
  const codeId = checkCode(app, 'sign_in', body.phone, body.code, body.device.installationId);
  return inTransaction(app.db, () => {
    spendCode(app, codeId);
    let user = findUserByPhone(app.db, body.phone);
    const isNewUser = !user;
    if (!user) {
      insertUser(app.db, newId(), body.phone, new Date(app.options.now()).toISOString());
      user = findUserByPhone(app.db, body.phone);
    }
    const userId = user?.id ?? '';
    const pair = startSession(app, userId, body.device);
    return { ...pair, me: buildMe(app.db, userId), isNewUser };
  });
}
