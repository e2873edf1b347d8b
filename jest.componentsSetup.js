/* global jest */
// Screen tests wait for queries over a real database; on a busy machine (CI beside other work) the
// library's 1 s default for findBy… is too short, so it waits up to 5 s.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });

// The Modal as the phone's own behaves: on iOS an answer's action waits for its onDismiss.
jest.mock('react-native/Libraries/Modal/Modal', () => ({
  __esModule: true,
  default: jest.requireActual('./src/ui/testing/fakeModal').FakeModal,
}));
