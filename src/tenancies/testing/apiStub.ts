// What the rent screens use of the server layer, without a server: the signed-in account is
// whatever the test puts in `session.me`, and usage events are recorded for the test to read.
import type { Me } from '../../contracts';

export const session: { me: Me | null } = { me: null };

/** Sarah, signed in with one role in one business: what the rent screens read of an account. */
export function signedInAs(
  portfolioId: string,
  portfolioName: string,
  role: 'landlord' | 'caretaker' = 'landlord',
): Me {
  return {
    id: '00000000-0000-7000-8000-000000000001',
    phone: '+256772123456',
    name: 'Sarah Nakato',
    memberships: [{ portfolioId, portfolioName, role }],
  } as Me;
}
export const useSession = () => ({ me: session.me });
// No update waiting: the update banners stay hidden.
export const useAppUpdates = () => ({
  apk: 'current',
  otaReady: false,
  restartNow: jest.fn(),
  openDownloadPage: jest.fn(),
});
export const track = jest.fn();
export const { EVENTS } = jest.requireActual<typeof import('../../api/events')>('../../api/events');
export class CameraPermissionError extends Error {}
export const pickPhoto = jest.fn(async () => null);
export const photoSource = (id: string, uri: string | null) => ({
  uri: uri ?? `https://server/${id}`,
});
export const SITE_URL = 'https://kivaro.test';
export const apiClient = {};
export const addSignOutStep = (): void => undefined;
