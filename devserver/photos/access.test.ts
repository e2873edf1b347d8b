import type { Me, SyncRows } from '../../src/contracts';
import { startHarness, type Harness } from '../testing/harness';
import { applyAll, change, occupiedRoom, pull, push, stamp } from '../testing/mutations';
import { landlord, signIn, uuid, type Person } from '../testing/people';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 4, 2]);

type Caller = 'landlord' | 'caretaker of P1' | 'other landlord' | 'broker' | 'anyone';
type Photo =
  | 'P1 property photo'
  | 'P1 listing photo'
  | 'P2 tenant ID photo'
  | 'unused photo of the landlord'
  | "caretaker's own upload"
  | "landlord's photo named first by the other landlord"
  | 'photo not uploaded yet';
type Route =
  | 'GET /v1/photos/:id'
  | 'PUT /v1/photos/:id'
  | 'room.save photoIds'
  | 'tenant.save idPhotoId'
  | 'property.save photoId'
  | "landlord's public listing"
  | "other landlord's public listing"
  | "landlord's broker listing"
  | "other landlord's broker listing";

describe('who may reach a photo', () => {
  let h: Harness;
  let kato: Person;
  let other: Person;
  const photos = {} as Record<Photo, string>;
  const tokens = {} as Record<Caller, string>;
  const portfolios = {} as Record<Caller, string>;
  const properties = {} as Record<Caller, string>;
  const rooms = { kato: uuid(), other: uuid() };
  const codes = { kato: '', other: '' };

  async function upload(id: string, token: string, portfolioId: string): Promise<number> {
    const reply = await fetch(`${h.url}/api/v1/photos/${id}?portfolioId=${portfolioId}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
      body: new Uint8Array(JPEG),
    });
    return reply.status;
  }

  async function status(path: string, token?: string): Promise<number> {
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
    return (await fetch(`${h.url}/api${path}`, { headers })).status;
  }

  async function outcome(caller: Caller, route: Route, photoId: string): Promise<number | string> {
    const token = tokens[caller];
    const pushed = async (mutation: Record<string, unknown>) => {
      const result = (await push(h, token, stamp(mutation))).body.results[0];
      return result?.reason ?? result?.status ?? 'no answer';
    };
    switch (route) {
      case 'GET /v1/photos/:id':
        return status(`/v1/photos/${photoId}`, token);
      case 'PUT /v1/photos/:id':
        return upload(photoId, token, portfolios[caller]);
      case 'room.save photoIds':
        return pushed(
          change.room(properties[caller], uuid(), { listed: true, photoIds: [photoId] }),
        );
      case 'tenant.save idPhotoId':
        return pushed(change.tenant(portfolios[caller], uuid(), { idPhotoId: photoId }));
      case 'property.save photoId':
        return pushed(change.property(portfolios[caller], uuid(), { photoId }));
      case "landlord's public listing":
        return status(`/v1/public/listings/${codes.kato}/photos/${photoId}`);
      case "other landlord's public listing":
        return status(`/v1/public/listings/${codes.other}/photos/${photoId}`);
      case "landlord's broker listing":
        return status(`/v1/broker/listings/${rooms.kato}/photos/${photoId}`, token);
      case "other landlord's broker listing":
        return status(`/v1/broker/listings/${rooms.other}/photos/${photoId}`, token);
    }
  }

  beforeAll(async () => {
    h = await startHarness();
    kato = await landlord(h);
    other = await landlord(h, 'Other Estates');
    for (const name of Object.keys({
      'P1 property photo': 0,
      'P1 listing photo': 0,
      'P2 tenant ID photo': 0,
      'unused photo of the landlord': 0,
      "caretaker's own upload": 0,
      "landlord's photo named first by the other landlord": 0,
      'photo not uploaded yet': 0,
    }) as Photo[]) {
      photos[name] = uuid();
    }

    // P1 with its photo and a listed room; P2 with a tenant whose ID photo is kept.
    const p1 = uuid();
    await applyAll(
      h,
      kato.token,
      change.property(kato.portfolioId, p1, { photoId: photos['P1 property photo'] }),
      change.room(p1, rooms.kato, { listed: true, photoIds: [photos['P1 listing photo']] }),
    );
    const p2 = await occupiedRoom(h, kato.token, kato.portfolioId);
    await applyAll(
      h,
      kato.token,
      change.tenant(kato.portfolioId, p2.tenantId, { idPhotoId: photos['P2 tenant ID photo'] }),
    );

    // The other landlord lists a room naming an id before anyone has uploaded it.
    const otherProperty = uuid();
    await applyAll(
      h,
      other.token,
      change.property(other.portfolioId, otherProperty),
      change.room(otherProperty, rooms.other, {
        listed: true,
        photoIds: [photos["landlord's photo named first by the other landlord"]],
      }),
    );
    for (const name of [
      'P1 property photo',
      'P1 listing photo',
      'P2 tenant ID photo',
      'unused photo of the landlord',
      "landlord's photo named first by the other landlord",
    ] as const) {
      expect(await upload(photos[name], kato.token, kato.portfolioId)).toBe(200);
    }

    const caretaker = await signIn(h);
    await h.admin('PUT', '/v1/admin/memberships', {
      portfolioId: kato.portfolioId,
      phone: caretaker.me.phone,
      role: 'caretaker',
      propertyIds: [p1],
    });
    expect(
      await upload(photos["caretaker's own upload"], caretaker.accessToken, kato.portfolioId),
    ).toBe(200);

    const broker = await signIn(h);
    await h.call('PATCH', '/v1/me', {
      body: { name: 'Grace', accountType: 'broker' },
      token: broker.accessToken,
    });
    await h.call<Me>('PUT', '/v1/me/broker', {
      body: { businessName: 'Namuli Homes' },
      token: broker.accessToken,
    });

    Object.assign(tokens, {
      landlord: kato.token,
      'caretaker of P1': caretaker.accessToken,
      'other landlord': other.token,
      broker: broker.accessToken,
      anyone: '',
    });
    Object.assign(portfolios, {
      landlord: kato.portfolioId,
      'caretaker of P1': kato.portfolioId,
      'other landlord': other.portfolioId,
    });
    Object.assign(properties, {
      landlord: p1,
      'caretaker of P1': p1,
      'other landlord': otherProperty,
    });
    const codeOf = (rows: SyncRows, id: string) =>
      rows.rooms.find((r) => r.id === id)?.listingCode ?? '';
    codes.kato = codeOf((await pull(h, kato.token)).body.rows, rooms.kato);
    codes.other = codeOf((await pull(h, other.token)).body.rows, rooms.other);
  });
  afterAll(() => h.close());

  // Reads come before the changes that would make a photo visible to the caller.
  it.each<[Caller, Photo, Route, number | string]>([
    ['landlord', 'P2 tenant ID photo', 'GET /v1/photos/:id', 200],
    ['landlord', "caretaker's own upload", 'GET /v1/photos/:id', 200],
    ['caretaker of P1', 'P1 property photo', 'GET /v1/photos/:id', 200],
    ['caretaker of P1', 'P1 listing photo', 'GET /v1/photos/:id', 200],
    ['caretaker of P1', "caretaker's own upload", 'GET /v1/photos/:id', 200],
    ['caretaker of P1', 'P2 tenant ID photo', 'GET /v1/photos/:id', 404],
    ['caretaker of P1', 'unused photo of the landlord', 'GET /v1/photos/:id', 404],
    ['caretaker of P1', 'P1 property photo', 'PUT /v1/photos/:id', 200],
    ['caretaker of P1', 'P2 tenant ID photo', 'PUT /v1/photos/:id', 403],
    ['caretaker of P1', 'P2 tenant ID photo', 'room.save photoIds', 'forbidden'],
    ['caretaker of P1', 'P2 tenant ID photo', 'tenant.save idPhotoId', 'forbidden'],
    ['caretaker of P1', "caretaker's own upload", 'room.save photoIds', 'applied'],
    ['caretaker of P1', 'P2 tenant ID photo', 'GET /v1/photos/:id', 404],
    ['other landlord', 'P2 tenant ID photo', 'GET /v1/photos/:id', 404],
    ['other landlord', 'P2 tenant ID photo', 'PUT /v1/photos/:id', 403],
    ['other landlord', 'P2 tenant ID photo', 'room.save photoIds', 'forbidden'],
    ['other landlord', 'P2 tenant ID photo', 'tenant.save idPhotoId', 'forbidden'],
    ['other landlord', 'P1 property photo', 'property.save photoId', 'forbidden'],
    ['other landlord', 'photo not uploaded yet', 'room.save photoIds', 'applied'],
    ['landlord', 'P1 listing photo', 'room.save photoIds', 'applied'],
    ['anyone', 'P1 listing photo', "landlord's public listing", 200],
    ['anyone', 'P2 tenant ID photo', "landlord's public listing", 404],
    [
      'anyone',
      "landlord's photo named first by the other landlord",
      "other landlord's public listing",
      404,
    ],
    ['anyone', 'P2 tenant ID photo', "other landlord's public listing", 404],
    ['broker', 'P1 listing photo', "landlord's broker listing", 200],
    [
      'broker',
      "landlord's photo named first by the other landlord",
      "other landlord's broker listing",
      404,
    ],
  ])('%s, %s, %s → %s', async (caller, photo, route, expected) => {
    expect(await outcome(caller, route, photos[photo])).toBe(expected);
  });
});
