import { UTF8_BOM, csvField, csvText } from './csv';

describe('csvField', () => {
  test.each([
    ['plain text', 'Room 4', 'Room 4'],
    ['a comma', 'Nakato, Sarah', '"Nakato, Sarah"'],
    ['quotes, doubled', 'John "JJ" Okello', '"John ""JJ"" Okello"'],
    ['a line break', 'Block A\nupstairs', '"Block A\nupstairs"'],
    ['a leading space', ' Room 4', '" Room 4"'],
    ['letters beyond ASCII, as they are', 'Nnaalongo Kïzza — Müller', 'Nnaalongo Kïzza — Müller'],
    ['a formula, kept as text', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading minus or plus', '-12', "'-12"],
    ['a leading @', '@home', "'@home"],
    ['a full-width equals sign', '＝1+1', "'＝1+1"],
    ['a full-width plus', '＋1', "'＋1"],
    ['a full-width minus', '－1', "'－1"],
    ['a full-width at', '＠SUM(A1)', "'＠SUM(A1)"],
    ['a formula after spaces', '  =1+1', "'  =1+1"],
    ['a semicolon, where cells split on it', 'Kato;=1+1', '"Kato;=1+1"'],
    ['a whole number, as digits', 2_700_000, '2700000'],
    ['nothing', null, ''],
  ])('%s', (_, value, expected) => {
    expect(csvField(value)).toBe(expected);
  });

  test('refuses a number a spreadsheet cannot hold', () => {
    expect(() => csvField(Number.NaN)).toThrow(RangeError);
  });
});

test('csvText ends every record with CR LF', () => {
  expect(
    csvText([
      ['a', 1],
      ['b, c', null],
    ]),
  ).toBe('a,1\r\n"b, c",\r\n');
  expect(UTF8_BOM).toBe('\uFEFF');
});
