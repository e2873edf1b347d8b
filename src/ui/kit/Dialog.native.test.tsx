// When an answer's action runs: on iOS only after the modal has gone, so that the camera, the
// gallery or the SMS composer it opens is presented on the screen and not on the closing dialog.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import { finishDismissals, holdDismissals } from '../testing/fakeModal';
import { useDialog, type DialogRequest } from './Dialog';

jest.mock('../../platform', () => jest.requireActual('../testing/platformStub'));
jest.mock('react-native/Libraries/Modal/Modal', () => ({
  __esModule: true,
  default: jest.requireActual('../testing/fakeModal').FakeModal,
}));

const ios = Platform.OS === 'ios';

function PhotoChoice({ request, show = true }: { request: DialogRequest; show?: boolean }) {
  const { dialog, ask } = useDialog();
  return (
    <>
      <Pressable role="button" aria-label="Add photo" onPress={() => ask(request)}>
        <Text>Add photo</Text>
      </Pressable>
      {show ? dialog : null}
    </>
  );
}

const choice = (openCamera: () => void, openGallery = jest.fn()): DialogRequest => ({
  title: 'Add a photo',
  buttons: [
    { label: 'Take photo', onPress: openCamera },
    { label: 'Choose photo', onPress: openGallery },
    { label: 'Cancel', style: 'cancel' },
  ],
});

afterEach(() => act(() => finishDismissals()));

test(`${Platform.OS}: the camera opens ${ios ? 'once the dialog has gone' : 'at the answer'}`, () => {
  const openCamera = jest.fn();
  render(<PhotoChoice request={choice(openCamera)} />);
  holdDismissals();
  fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
  fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  expect(openCamera).toHaveBeenCalledTimes(ios ? 0 : 1);
  // iOS still shows the fading modal until its dismissal ends.
  expect(screen.queryByTestId('modal-host') !== null).toBe(ios);

  act(() => finishDismissals());
  expect(openCamera).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('modal-host')).toBeNull();
});

test(`${Platform.OS}: an answer runs once, even when the dialog goes before its dismissal ends`, () => {
  const openGallery = jest.fn();
  const view = render(<PhotoChoice request={choice(jest.fn(), openGallery)} />);
  holdDismissals();
  fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
  fireEvent.press(screen.getByRole('button', { name: 'Choose photo' }));
  view.rerender(<PhotoChoice request={choice(jest.fn(), openGallery)} show={false} />);
  expect(openGallery).toHaveBeenCalledTimes(1);
  act(() => finishDismissals());
  expect(openGallery).toHaveBeenCalledTimes(1);
});

test(`${Platform.OS}: a question asked by an answer shows after the first has gone`, () => {
  function FollowUp() {
    const { dialog, ask } = useDialog();
    const denied = () => ask({ title: 'No camera', buttons: [{ label: 'OK', style: 'cancel' }] });
    return (
      <>
        <Pressable role="button" aria-label="Add photo" onPress={() => ask(choice(denied))}>
          <Text>Add photo</Text>
        </Pressable>
        {dialog}
      </>
    );
  }
  render(<FollowUp />);
  holdDismissals();
  fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
  fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
  act(() => finishDismissals());
  expect(screen.getByTestId('confirm-dialog').props['aria-label']).toBe('No camera');
});
