import { translatorFor } from '../i18n';
import { occupancyPill } from './PropertiesScreen';

jest.mock('../platform', () => jest.requireActual('../tenancies/testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));

test.each([
  [0, 1, '0 of 1 room occupied', 'brand'],
  [1, 1, '1 of 1 room occupied', 'paid'],
  [1, 3, '1 of 3 rooms occupied', 'brand'],
  [0, 0, 'No rooms yet', 'neutral'],
])('%s of %s rooms let reads "%s"', (occupiedCount, roomCount, label, tone) => {
  expect(occupancyPill(translatorFor('en'), { occupiedCount, roomCount })).toEqual({
    label,
    tone,
  });
});
