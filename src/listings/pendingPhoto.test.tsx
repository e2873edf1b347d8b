// A photo the camera finished after Android ended the app behind it reaches the field that asked,
// once, at the next start.
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { kv } from '../platform';
import type { EditablePhoto } from './editablePhoto';
import { ASKING_KEY } from './pendingPhoto';
import { PhotoField } from './PhotoField';
import { PhotosField } from './PhotosField';

jest.mock('../platform', () => jest.requireActual('../ui/testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));

const mockRecover = jest.fn();
jest.mock('../api', () => ({
  CameraPermissionError: class extends Error {},
  EVENTS: { photoAdded: 'photo_added' },
  pickPhoto: jest.fn(),
  recoverPickedPhoto: (...args: unknown[]) => mockRecover(...args),
  track: jest.fn(),
  photoSource: (id: string, uri: string | null) => ({ uri: uri ?? `https://server/${id}` }),
}));

function Forms() {
  const [tenant, setTenant] = useState<EditablePhoto | null>(null);
  const [listing, setListing] = useState<EditablePhoto[]>([]);
  return (
    <>
      <PhotoField value={tenant} onChange={setTenant} label="Tenant's photo" />
      <PhotosField value={listing} max={6} onChange={setListing} />
    </>
  );
}

test('the listing strip that opened the camera gets the photo, saved with its smaller copies', async () => {
  await kv.setItem(ASKING_KEY, JSON.stringify({ field: 'listing-photos', variants: true }));
  mockRecover.mockResolvedValueOnce({ id: 'p1', uri: 'file:///photos/p1.jpg' });
  const view = render(<Forms />);
  await act(async () => {});
  expect(mockRecover).toHaveBeenCalledWith({ variants: true });
  expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Change photo' })).toBeNull();
  expect(await kv.getItem(ASKING_KEY)).toBeNull();

  // Shown again, the fields get nothing more.
  view.unmount();
  render(<Forms />);
  await act(async () => {});
  expect(screen.queryAllByRole('button', { name: 'Remove photo' })).toHaveLength(0);
  expect(mockRecover).toHaveBeenCalledTimes(1);
});
