import type { ReceiptSnapshot } from '../../contracts';
import { analyzeSms, fitsOneSms } from '../../domain';
import {
  escapeHtml,
  issuedOn,
  receiptCaption,
  receiptHtml,
  receiptLabel,
  receiptFileName,
  receiptShortLink,
  receiptSmsText,
  receiptUrl,
  type ReceiptDocument,
} from '.';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../../ui/testing/iconStub'));
jest.mock('../../platform', () => jest.requireActual('../testing/platformMock'));

const SITE = 'https://kivaro.app';

const FIRST_QUARTER = [
  { start: '2024-01-01', end: '2024-01-31', full: true },
  { start: '2024-02-01', end: '2024-02-29', full: true },
  { start: '2024-03-01', end: '2024-03-31', full: true },
];

function snapshot(fields: Partial<ReceiptSnapshot> = {}): ReceiptSnapshot {
  return {
    number: 'KR-0001',
    language: 'en',
    issuedAt: '2024-03-05T09:15:00.000Z',
    landlord: 'Sarah Nakato',
    business: 'Nakato Rentals',
    property: 'Kireka block',
    room: 'Room 4',
    tenant: 'John Okello',
    amount: 300_000,
    method: 'mtn_momo',
    reference: 'MP240305.1234',
    paidOn: '2024-03-05',
    covers: FIRST_QUARTER,
    balanceAfter: 0,
    paidThrough: '2024-03-31',
    nextDue: { date: '2024-04-01', amount: 100_000 },
    ...fields,
  };
}

function receipt(
  fields: Partial<ReceiptSnapshot> = {},
  outer: Partial<ReceiptDocument> = {},
): ReceiptDocument {
  const snap = snapshot(fields);
  return { number: snap.number, code: 'K7M9P2Q', snapshot: snap, voidedAt: null, ...outer };
}

describe('receipt links and labels', () => {
  test('the full link, the short link and the label', () => {
    expect(receiptUrl('K7M9P2Q', SITE)).toBe('https://kivaro.app/r/K7M9P2Q');
    expect(receiptShortLink('K7M9P2Q', SITE)).toBe('kivaro.app/r/K7M9P2Q');
    expect(receiptShortLink('K7M9P2Q', 'http://127.0.0.1:8080')).toBe('127.0.0.1:8080/r/K7M9P2Q');
    expect(receiptLabel({ number: 'KR-0001', code: 'K7M9P2Q' })).toBe('KR-0001');
    expect(receiptLabel({ number: null, code: 'K7M9P2Q3AB' })).toBe('K7M9P2Q3AB');
  });

  test.each([
    ['KR-0001', 'Receipt-KR-0001.pdf'],
    ['K7M9P2Q3AB', 'Receipt-K7M9P2Q3AB.pdf'],
    ['KR-0001/../../files', 'Receipt-KR-0001.pdf'],
    ['../../../databases/kivaro.db', 'Receipt.pdf'],
    ['KR 0001\u0000.pdf', 'Receipt-KR0001.pdf'],
    ['', 'Receipt.pdf'],
  ])('the PDF of %j is named %j', (label, name) => {
    expect(receiptFileName(label, 'pdf')).toBe(name);
  });
});

describe('issue date', () => {
  test.each([
    ['2024-03-05T09:15:00.000Z', '2024-03-05'],
    // 01:30 on 6 March in Kampala is still 5 March in UTC.
    ['2024-03-05T22:30:00.000Z', '2024-03-06'],
    ['2024-12-31T21:00:00.000Z', '2025-01-01'],
    ['2024-03-06T01:30:00.000+03:00', '2024-03-06'],
  ])('%s is issued on %s in Kampala', (issuedAt, day) => {
    expect(issuedOn({ issuedAt })).toBe(day);
  });
});

describe('receipt SMS', () => {
  test('the whole text of a paid-up receipt', () => {
    expect(receiptSmsText(receipt(), SITE)).toBe(
      'Rent receipt #KR-0001: UGX 300,000 paid for Room 4, Jan-Mar 2024 (3 months). Bal: 0. Landlord: Sarah Nakato. View/print: kivaro.app/r/K7M9P2Q',
    );
  });

  test.each([
    [0, 'Bal: 0.'],
    [50_000, 'Bal: UGX 50,000.'],
    [-20_000, 'Advance: UGX 20,000.'],
  ])('balance %d reads %j', (balanceAfter, part) => {
    expect(receiptSmsText(receipt({ balanceAfter }), SITE)).toContain(` ${part} Landlord:`);
  });

  // Without a landlord part the text is 129 units with "Room 4" and one more per extra letter.
  test.each([
    ['a short name is kept', 'Sarah Nakato', 'Room 4', ' Landlord: Sarah Nakato.'],
    // 162 units with the full name, 159 with the initial.
    [
      'two messages become one with the initial',
      'Sarah Nakato',
      'Room 4, block B',
      ' Landlord: S. Nakato.',
    ],
    // Exactly 160 units with the initial and surname.
    [
      'a long name becomes initial and surname',
      'Christopher Mukasa-Ssebulime',
      'Room 4',
      ' Landlord: C. Mukasa-Ssebulime.',
    ],
    [
      'then the surname alone',
      'Christopher Mukasa-Ssebulime',
      'Room 45',
      ' Landlord: Mukasa-Ssebulime.',
    ],
    ['then no name at all', 'Christopher Mukasa-Ssebulime', 'Shop 12, ground floor', null],
  ])('%s', (_case, landlord, room, landlordPart) => {
    const text = receiptSmsText(receipt({ landlord, room, balanceAfter: 1_250_000 }), SITE);
    expect(analyzeSms(text)).toMatchObject({ encoding: 'gsm7', segments: 1 });
    if (landlordPart === null) expect(text).not.toContain('Landlord');
    else expect(text).toContain(landlordPart);
    expect(text.endsWith(' View/print: kivaro.app/r/K7M9P2Q')).toBe(true);
  });

  test('a text too long even without a name is sent without one', () => {
    const room = 'Shop 12, ground floor, behind the big mango tree';
    const text = receiptSmsText(receipt({ room, balanceAfter: 1_250_000 }), SITE);
    expect(analyzeSms(text).segments).toBe(2);
    expect(text).not.toContain('Landlord');
  });

  test('the business stands in for a missing landlord name, shortened the same way', () => {
    expect(receiptSmsText(receipt({ landlord: null }), SITE)).toContain(
      ' Landlord: Nakato Rentals.',
    );
    const long = receiptSmsText(
      receipt({ landlord: '', business: 'Ssebulime Mukasa Property Managers', room: 'Room 4' }),
      SITE,
    );
    expect(fitsOneSms(long)).toBe(true);
    expect(long).toContain(' Landlord: S. Managers.');
  });

  test('without landlord or business there is no landlord part', () => {
    const text = receiptSmsText(receipt({ landlord: null, business: null }), SITE);
    expect(text).toContain('Bal: 0. View/print:');
    expect(text).not.toContain('Landlord');
  });

  test('a receipt without a number uses its code', () => {
    const text = receiptSmsText(receipt({ number: null }, { code: 'K7M9P2Q3AB' }), SITE);
    expect(text.startsWith('Rent receipt #K7M9P2Q3AB: ')).toBe(true);
  });

  test('a receipt that covers no months names the day paid', () => {
    expect(receiptSmsText(receipt({ covers: [] }), SITE)).toContain(
      'paid for Room 4, 5 Mar 2024. Bal: 0.',
    );
  });

  test('a name cannot reorder the text after it', () => {
    // An override hidden in the room: removed, so the text stays GSM-7 and reads as written.
    const overridden = receiptSmsText(receipt({ room: 'Room \u202E4' }), SITE);
    expect(overridden).toContain('paid for Room 4, ');
    expect(fitsOneSms(overridden)).toBe(true);
    // A name written right to left is isolated, so "View/print:" and the link keep their place.
    const arabic = receiptSmsText(receipt({ room: 'غرفة 4' }), SITE);
    expect(arabic).toContain(' paid for \u2068غرفة 4\u2069, Jan-Mar 2024');
    expect(receiptCaption(receipt({ tenant: 'سارة' }), SITE)).toContain(
      'Hello \u2068سارة\u2069, here',
    );
    const caption = receiptCaption(receipt({ tenant: '\u202EAmina' }), SITE);
    expect(caption.startsWith('Hello Amina, here is')).toBe(true);
  });

  test('names are folded to GSM-7 and markup is left alone', () => {
    const text = receiptSmsText(
      receipt({ landlord: 'Zoë Nantongo', room: 'Room <4> & "B"' }),
      SITE,
    );
    expect(text).toContain('paid for Room <4> & "B", ');
    expect(text).toContain('Landlord: Zoe Nantongo.');
    expect(fitsOneSms(text)).toBe(true);
  });
});

describe('WhatsApp caption', () => {
  test('greets the tenant with the full link, folded to GSM-7, not escaped', () => {
    expect(receiptCaption(receipt({ tenant: 'Amina & <Co> “Ltd”' }), SITE)).toBe(
      'Hello Amina & <Co> "Ltd", here is your rent receipt KR-0001 for UGX 300,000. Open it here: https://kivaro.app/r/K7M9P2Q',
    );
  });
});

describe('receipt HTML', () => {
  test('escaping', () => {
    expect(escapeHtml(`a & b < c > d " e ' f`)).toBe('a &#38; b &#60; c &#62; d &#34; e &#39; f');
  });

  test('the document in order, every row present', () => {
    const html = receiptHtml(receipt(), 'iVBORw0KGgo=', SITE);
    expect(html.startsWith('<!DOCTYPE html>\n<html lang="en">')).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('<title>Receipt KR-0001</title>');
    const order = [
      'Rent receipt',
      '#KR-0001',
      'Issued 5 Mar 2024',
      'UGX 300,000',
      '<td class="label">From</td><td><bdi>Nakato Rentals · Sarah Nakato</bdi></td>',
      '<td class="label">Tenant</td><td><bdi>John Okello</bdi></td>',
      '<td class="label">Room</td><td><bdi>Room 4, Kireka block</bdi></td>',
      '<td class="label">Paid for</td><td><bdi>Jan-Mar 2024 (3 months)</bdi></td>',
      '<td class="label">Paid on</td><td><bdi>5 Mar 2024</bdi></td>',
      '<td class="label">Paid by</td><td><bdi>MTN MoMo</bdi></td>',
      '<td class="label">Transaction ID</td><td><bdi>MP240305.1234</bdi></td>',
      '<td class="label">Balance</td><td><bdi>Nothing owed</bdi></td>',
      '<td class="label">Next payment</td><td><bdi>UGX 100,000 on 1 Apr 2024</bdi></td>',
      '<td class="label"></td><td><bdi>Rent paid up to 31 Mar 2024</bdi></td>',
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="">',
      'Scan the code or open the link to check this receipt is genuine.',
      'kivaro.app/r/K7M9P2Q',
      'Generated with Kivaro, free for landlords',
    ];
    const at = order.map((piece) => html.indexOf(piece));
    expect(at.every((index) => index >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(html).not.toContain('VOIDED');
    expect(html).toContain('@page { size: A5; margin: 14mm; }');
  });

  test('received texts are escaped wherever they go', () => {
    const html = receiptHtml(
      receipt({
        tenant: 'Amina & <script>alert(1)</script>',
        room: `Room "4"`,
        property: "O'Brien's <b>",
        reference: '<img src=x onerror=alert(1)>',
        landlord: null,
        business: 'A&B',
        language: 'en" onload="x',
      }),
      null,
      SITE,
    );
    expect(html).not.toMatch(/<script|<b>|<img src=x/);
    expect(html).toContain(
      '<td><bdi>Amina &#38; &#60;script&#62;alert(1)&#60;/script&#62;</bdi></td>',
    );
    expect(html).toContain('<td><bdi>Room &#34;4&#34;, O&#39;Brien&#39;s &#60;b&#62;</bdi></td>');
    expect(html).toContain('<td class="label">From</td><td><bdi>A&#38;B</bdi></td>');
    expect(html).toContain('<html lang="en&#34; onload=&#34;x">');
  });

  test('a QR picture that is not base64 is left out', () => {
    expect(receiptHtml(receipt(), '"><script>', SITE)).not.toContain('<img');
    expect(receiptHtml(receipt(), null, SITE)).not.toContain('<img');
  });

  test('rows without a value are left out', () => {
    const html = receiptHtml(
      receipt({
        landlord: null,
        business: null,
        reference: null,
        covers: [],
        nextDue: null,
        paidThrough: null,
      }),
      null,
      SITE,
    );
    for (const label of ['From', 'Paid for', 'Transaction ID', 'Next payment']) {
      expect(html).not.toContain(`>${label}</td>`);
    }
    expect(html).not.toContain('Rent paid up to');
    expect(html).toContain('<td class="label">Tenant</td>');
  });

  test('a voided receipt carries the band and is otherwise the same', () => {
    const live = receiptHtml(receipt(), null, SITE);
    const voided = receiptHtml(receipt({}, { voidedAt: '2024-03-06T08:00:00.000Z' }), null, SITE);
    expect(voided).toContain('<div class="void">VOIDED</div>');
    expect(voided.replace('<div class="void">VOIDED</div>\n', '')).toBe(live);
  });

  test('the issue date is the day in Kampala', () => {
    const html = receiptHtml(receipt({ issuedAt: '2024-03-05T22:30:00.000Z' }), null, SITE);
    expect(html).toContain('Issued 6 Mar 2024');
  });

  test('a receipt without a number is titled by its code', () => {
    const html = receiptHtml(receipt({ number: null }, { code: 'K7M9P2Q3AB' }), null, SITE);
    expect(html).toContain('<title>Receipt K7M9P2Q3AB</title>');
    expect(html).toContain('#K7M9P2Q3AB');
  });
});

describe('a receipt in Luganda', () => {
  const lg = receipt({ language: 'lg', paidOn: '2024-04-05', covers: [], nextDue: null });

  test('takes the Luganda texts it has and English for the rest', () => {
    const html = receiptHtml(lg, null, SITE);
    expect(html).toContain('<html lang="lg">');
    expect(html).toContain('<td class="label">Ekisenge</td>');
    expect(html).toContain('<td class="label">Tenant</td>');
    expect(html).toContain('<td><bdi>5 Apu 2024</bdi></td>');
    expect(html).toContain('Rent receipt');
  });

  test('in the SMS too, whatever the app language', () => {
    const text = receiptSmsText(lg, SITE);
    expect(text).toContain('paid for Room 4, 5 Apu 2024.');
    expect(text.startsWith('Rent receipt #KR-0001')).toBe(true);
  });
});
