import { startHarness, type Harness } from '../testing/harness';
import { landlord, signIn, uuid, type Person } from '../testing/people';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.from([9]),
]);

describe('photos', () => {
  let h: Harness;
  let kato: Person;
  beforeAll(async () => {
    h = await startHarness({ maxPhotoBytes: 1024 });
    kato = await landlord(h);
  });
  afterAll(() => h.close());

  async function upload(
    id: string,
    bytes: Buffer,
    type: string,
    query = '',
    token = kato.token,
    portfolioId = kato.portfolioId,
  ) {
    const reply = await fetch(`${h.url}/api/v1/photos/${id}?portfolioId=${portfolioId}${query}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
      body: new Uint8Array(bytes),
    });
    return { status: reply.status, body: (await reply.json()) as unknown };
  }

  async function download(id: string, query = '', token = kato.token) {
    const reply = await fetch(`${h.url}/api/v1/photos/${id}${query}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return {
      status: reply.status,
      type: reply.headers.get('content-type'),
      cache: reply.headers.get('cache-control'),
      bytes: Buffer.from(await reply.arrayBuffer()),
    };
  }

  it('stores a photo with its copies and gives the copy asked for, else the photo', async () => {
    const id = uuid();
    expect((await upload(id, JPEG, 'image/jpeg')).status).toBe(200);
    expect((await upload(id, WEBP, 'image/webp', '&w=480')).status).toBe(200);
    // A shared browser keeps no copy; the phone has its own.
    expect(await download(id)).toMatchObject({
      status: 200,
      type: 'image/jpeg',
      cache: 'no-store',
      bytes: JPEG,
    });
    expect(await download(id, '?w=480')).toMatchObject({
      status: 200,
      type: 'image/webp',
      bytes: WEBP,
    });
    expect(await download(id, '?w=800')).toMatchObject({ status: 200, type: 'image/jpeg' });
  });

  it.each([
    ['bytes that are not the type named', JPEG, 'image/webp', '', 400],
    ['a type that is not a picture', Buffer.from('<html>'), 'text/html', '', 400],
    ['a width that is not a copy width', WEBP, 'image/webp', '&w=1000', 400],
    [
      'a photo larger than the limit',
      Buffer.concat([JPEG, Buffer.alloc(2048)]),
      'image/jpeg',
      '',
      413,
    ],
  ])('refuses %s', async (_name, bytes, type, query, status) => {
    expect((await upload(uuid(), bytes, type, query)).status).toBe(status);
  });

  it('refuses a copy before its photo and an id that is not a UUID', async () => {
    expect((await upload(uuid(), WEBP, 'image/webp', '&w=480')).status).toBe(404);
    expect((await upload('..%2F..%2Fetc', JPEG, 'image/jpeg')).status).toBe(400);
  });

  it('keeps another landlord away from the photos, and viewers from uploading', async () => {
    const id = uuid();
    await upload(id, JPEG, 'image/jpeg');
    const other = await landlord(h, 'Other');
    expect((await download(id, '', other.token)).status).toBe(404);
    expect((await upload(id, JPEG, 'image/jpeg', '', other.token, other.portfolioId)).status).toBe(
      403,
    );
    expect((await upload(uuid(), JPEG, 'image/jpeg', '', other.token)).status).toBe(404);

    const viewer = await signIn(h);
    await h.admin('PUT', '/v1/admin/memberships', {
      portfolioId: kato.portfolioId,
      phone: viewer.me.phone,
      role: 'viewer',
      propertyIds: null,
    });
    expect((await download(id, '', viewer.accessToken)).status).toBe(200);
    expect((await upload(uuid(), JPEG, 'image/jpeg', '', viewer.accessToken)).status).toBe(403);
  });
});
