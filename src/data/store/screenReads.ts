import type { RentStatus } from '../../domain';
import type { SqlExecutor } from '../localDb';
import { pullProgress } from '../sync/pullProgress';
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

/** A room with its active tenancy's payments and rent, and whether the phone holds it all. */
export type RoomView = {
  room: RoomSummary;
  /** The active tenancy's payments, newest first; empty for a vacant room. */
  payments: PaymentRecord[];
  /**
   * Whether the phone holds the portfolio whole. Until it does, more of the payments may be on
   * their way, and `rent` is null: a part of the records would show owed what later pages pay.
   */
  complete: boolean;
  /** The active tenancy's rent today; null for a vacant room or before `complete`. */
  rent: TenancyRent | null;
};

export async function roomView(
  db: SqlExecutor,
  id: string,
  today: string,
): Promise<RoomView | null> {
  // Read side by side, so both answer for the same state; the last page of a first pull writes
  // its rows and the mark of a whole copy together.
  const [room, whole] = await Promise.all([
    q.room(db, id, today),
    db
      .get<{ portfolioId: string }>('SELECT portfolio_id AS portfolioId FROM rooms WHERE id = ?', [
        id,
      ])
      .then(async (row) => (row ? (await pullProgress(db, row.portfolioId)).complete : false)),
  ]);
  if (!room) return null;
  const { tenancyId } = room;
  if (!tenancyId) return { room, payments: [], complete: whole, rent: null };
  const [payments, rentNow] = await Promise.all([
    q.payments(db, tenancyId),
    whole ? rent.tenancyRent(db, tenancyId, today) : null,
  ]);
  return { room, payments, complete: whole, rent: rentNow };
}

/** The portfolio's properties, and whether the phone holds the portfolio whole. */
export type PropertiesView = { properties: PropertySummary[]; complete: boolean };

export async function propertiesView(
  db: SqlExecutor,
  portfolioId: string,
): Promise<PropertiesView> {
  const [properties, progress] = await Promise.all([
    q.properties(db, portfolioId),
    pullProgress(db, portfolioId),
  ]);
  return { properties, complete: progress.complete };
}

/** A property with its rooms, each room's rent, and whether the phone holds it all. */
export type PropertyView = {
  property: PropertySummary;
  rooms: RoomSummary[];
  complete: boolean;
  /** Room id to the rent status of its active tenancy; null before `complete`. */
  rent: Record<string, RentStatus> | null;
};

export async function propertyView(
  db: SqlExecutor,
  id: string,
  today: string,
): Promise<PropertyView | null> {
  const [property, rooms, whole] = await Promise.all([
    q.property(db, id),
    q.rooms(db, id, today),
    db
      .get<{ portfolioId: string }>(
        'SELECT portfolio_id AS portfolioId FROM properties WHERE id = ?',
        [id],
      )
      .then(async (row) => (row ? (await pullProgress(db, row.portfolioId)).complete : false)),
  ]);
  if (!property) return null;
  return {
    property,
    rooms,
    complete: whole,
    rent: whole ? await rent.rentByRoom(db, id, today) : null,
  };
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
