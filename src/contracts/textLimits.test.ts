import {
  DeviceInfoSchema,
  PropertyFieldsSchema,
  ReceiptSnapshotSchema,
  RoomFieldsSchema,
  UpdateMeBodySchema,
} from './index';

// Limits count UTF-16 code units, as the phone's text fields do: an emoji outside the basic plane
// is two, an accent written as a combining mark is one more than its letter.

const EMOJI = '😀';
const ACCENTED = 'e\u0301';

const checks = {
  'property name (1 to 80)': (text: string) =>
    PropertyFieldsSchema.shape.name.safeParse(text).success,
  'room label (1 to 40)': (text: string) => RoomFieldsSchema.shape.label.safeParse(text).success,
  'account name (1 to 80)': (text: string) => UpdateMeBodySchema.shape.name.safeParse(text).success,
  'receipt tenant (up to 80, kept as written)': (text: string) =>
    ReceiptSnapshotSchema.shape.tenant.safeParse(text).success,
  'app version (up to 32)': (text: string) =>
    DeviceInfoSchema.shape.appVersion.safeParse(text).success,
};

describe('text limits in UTF-16 code units', () => {
  test.each<[keyof typeof checks, string, boolean, string]>([
    ['property name (1 to 80)', '80 letters', true, 'n'.repeat(80)],
    ['property name (1 to 80)', '81 letters', false, 'n'.repeat(81)],
    ['property name (1 to 80)', '40 emoji, 80 units', true, EMOJI.repeat(40)],
    ['property name (1 to 80)', '41 emoji, 82 units in 41 code points', false, EMOJI.repeat(41)],
    ['property name (1 to 80)', 'a letter and 40 emoji, 81 units', false, 'n' + EMOJI.repeat(40)],
    ['property name (1 to 80)', '40 accented letters, 80 units', true, ACCENTED.repeat(40)],
    ['property name (1 to 80)', '40 accented letters and one', false, ACCENTED.repeat(40) + 'e'],
    ['property name (1 to 80)', '40 emoji with spaces around', true, `  ${EMOJI.repeat(40)} `],
    ['property name (1 to 80)', 'only spaces', false, '   '],
    ['property name (1 to 80)', 'one emoji', true, EMOJI],
    ['room label (1 to 40)', '20 emoji', true, EMOJI.repeat(20)],
    ['room label (1 to 40)', '21 emoji', false, EMOJI.repeat(21)],
    ['account name (1 to 80)', '41 emoji', false, EMOJI.repeat(41)],
    ['receipt tenant (up to 80, kept as written)', '40 emoji', true, EMOJI.repeat(40)],
    ['receipt tenant (up to 80, kept as written)', '41 emoji', false, EMOJI.repeat(41)],
    ['app version (up to 32)', '17 emoji', false, EMOJI.repeat(17)],
  ])('%s: %s → %s', (field, _name, accepted, text) => {
    expect(checks[field](text)).toBe(accepted);
  });
});
