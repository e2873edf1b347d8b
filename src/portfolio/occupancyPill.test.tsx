import { translatorFor } from '../i18n';
import { occupancyPill } from './PropertiesScreen';

jest.mock('../platform', () => jest.requireActual('../tenancies/testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));

test.each([
  [0, 1, true, '0 of 1 room occupied', 'brand'],
  [1, 1, true, '1 of 1 room occupied', 'paid'],
  [1, 3, true, '1 of 3 rooms occupied', 'brand'],
  [0, 0, true, 'No rooms yet', 'neutral'],
  // More rooms and tenants may still be arriving: neither a count nor a "none".
  [1, 1, false, 'Counting rooms…', 'neutral'],
  [0, 0, false, 'Counting rooms…', 'neutral'],
])(
  '%s of %s rooms let, portfolio whole: %s, reads "%s"',
  (occupiedCount, roomCount, whole, label, tone) => {
    expect(occupancyPill(translatorFor('en'), { occupiedCount, roomCount }, whole)).toEqual({
      label,
      tone,
    });
  },
);
