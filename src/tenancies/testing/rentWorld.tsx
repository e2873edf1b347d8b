// A landlord's data for the rent screens' component tests: a real store over an in-memory
// database on a fixed clock, and the data provider over it.
import { META, setMeta, type Store } from '../../data';
import { memoryData, type MemoryDataOptions } from '../../data/testing/memoryData';
import { initI18n } from '../../i18n';

export const PORTFOLIO = '00000000-0000-7000-8000-000000000900';

export async function rentWorld(
  iso: string,
  options: Pick<MemoryDataOptions, 'complete' | 'engine'> = {},
) {
  // The catalogue is set up before the first screen draws, as at the app's start.
  initI18n();
  let now = new Date(iso);
  const { db, store, Wrapper } = await memoryData({
    portfolioId: PORTFOLIO,
    now: () => new Date(now),
    ...options,
  });

  /** A property with one room let from `startDate` at a monthly rent, unless no tenant is given. */
  async function letRoom(
    options: {
      property?: string;
      code?: string | null;
      room?: string;
      rent?: number;
      startDate?: string;
      tenant?: string | null;
      phone?: string | null;
      cycleMonths?: number;
    } = {},
  ) {
    const propertyId = await store.createProperty(PORTFOLIO, {
      name: options.property ?? 'Kireka block',
      code: options.code === undefined ? 'KR' : options.code,
    });
    const roomId = await store.createRoom(propertyId, {
      label: options.room ?? 'Room 4',
      defaultRent: options.rent ?? 100_000,
    });
    if (options.tenant === null) return { propertyId, roomId, tenancyId: null, tenantId: null };
    const { tenancyId, tenantId } = await store.startTenancy({
      roomId,
      tenant: { name: options.tenant ?? 'John Okello', phone: options.phone ?? null },
      startDate: options.startDate ?? store.today(),
      rent: options.rent ?? 100_000,
      cycleMonths: options.cycleMonths ?? 1,
    });
    return { propertyId, roomId, tenancyId, tenantId };
  }

  return {
    db,
    store,
    Wrapper,
    letRoom,
    setNow: (next: string) => {
      now = new Date(next);
    },
  };
}

/** Stores a receipt allowance as the server would have sent it. */
export async function setCredits(
  store: Store,
  fields: { left: number; enforced?: boolean; low?: number },
): Promise<void> {
  await setMeta(
    store.db,
    META.receiptCredits,
    JSON.stringify({
      balances: { [PORTFOLIO]: fields.left },
      enforced: fields.enforced ?? true,
      graceReceipts: 0,
      lowCreditRule: 'fixed',
      lowCreditFixed: fields.low ?? 5,
      requestContact: null,
    }),
  );
}
