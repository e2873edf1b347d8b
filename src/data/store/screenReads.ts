import type { SqlExecutor } from '../localDb';
import * as q from './queries';
import * as rent from './rentQueries';
import type {
  LeftOwing,
  MonthSummary,
  PaymentRecord,
  PropertySummary,
  RoomSummary,
  TenancyRent,
} from './types';

// What one screen region rests on, read together: shown side by side, two separate answers
// would for a moment tell of two different states ("Payments · 0" under a tenancy whose
// payments came in the same page).

/** A room with its active tenancy's payments and, when asked for, that tenancy's rent. */
export type RoomView = {
  room: RoomSummary;
  /** The active tenancy's payments, newest first; empty for a vacant room. */
  payments: PaymentRecord[];
  /** The active tenancy's rent today; null for a vacant room or when not asked for. */
  rent: TenancyRent | null;
};

export async function roomView(
  db: SqlExecutor,
  id: string,
  today: string,
  withRent: boolean,
): Promise<RoomView | null> {
  const room = await q.room(db, id, today);
  if (!room) return null;
  const { tenancyId } = room;
  if (!tenancyId) return { room, payments: [], rent: null };
  const [payments, rentNow] = await Promise.all([
    q.payments(db, tenancyId),
    withRent ? rent.tenancyRent(db, tenancyId, today) : null,
  ]);
  return { room, payments, rent: rentNow };
}

/** Everything Home shows of the portfolio: its properties, who owes, the month, who left owing. */
export type HomeView = {
  properties: PropertySummary[];
  owing: TenancyRent[];
  summary: MonthSummary;
  leftOwing: LeftOwing[];
};

export async function homeView(
  db: SqlExecutor,
  portfolioId: string,
  month: string,
  today: string,
): Promise<HomeView> {
  const [properties, figures, leftOwing] = await Promise.all([
    q.properties(db, portfolioId),
    rent.homeFigures(db, portfolioId, month, today),
    rent.leftOwing(db, rent.RENT_CONDITIONS.portfolioLeft, portfolioId, today),
  ]);
  return { properties, ...figures, leftOwing };
}
