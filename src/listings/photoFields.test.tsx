import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { EditablePhoto } from './editablePhoto';
import { PhotoField } from './PhotoField';
import { PhotosField } from './PhotosField';

jest.mock('../platform', () => jest.requireActual('../ui/testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));

const mockPick = jest.fn();
const mockTrack = jest.fn();
jest.mock('../api', () => {
  class CameraPermissionError extends Error {}
  return {
    CameraPermissionError,
    EVENTS: { photoAdded: 'photo_added' },
    pickPhoto: (...args: unknown[]) => mockPick(...args),
    track: (...args: unknown[]) => mockTrack(...args),
    photoSource: (id: string, uri: string | null) => ({ uri: uri ?? `https://server/${id}` }),
  };
});

const photo = (n: number): EditablePhoto => ({
  id: `p${n}`,
  localUri: `file:///${n}.jpg`,
  isNew: false,
});

function Strip({ start }: { start: EditablePhoto[] }) {
  const [photos, setPhotos] = useState(start);
  return <PhotosField value={photos} max={6} onChange={setPhotos} />;
}

function Single({ start }: { start: EditablePhoto | null }) {
  const [value, setValue] = useState(start);
  return <PhotoField value={value} onChange={setValue} label="Add tenant's photo" />;
}

beforeEach(() => {
  mockPick.mockReset();
  mockTrack.mockReset();
});

describe('PhotosField', () => {
  it('hides the add tile at the limit and brings it back when a photo is removed', () => {
    render(<Strip start={[1, 2, 3, 4, 5, 6].map(photo)} />);
    expect(screen.queryByRole('button', { name: 'Add a photo' })).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]!);
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Add a photo' })).toBeTruthy();
  });

  it('appends a picked photo, with its smaller copies asked for, and tracks where it came from', async () => {
    mockPick.mockResolvedValue({ id: 'new', uri: 'file:///new.jpg' });
    render(<Strip start={[photo(1)]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' })),
    );
    expect(mockPick).toHaveBeenCalledWith('library', { variants: true });
    expect(mockTrack).toHaveBeenCalledWith('photo_added', { source: 'library' });
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(2);
  });

  it('keeps both photos when a second is picked before the first is ready, up to the limit', async () => {
    const ready: ((photo: { id: string; uri: string }) => void)[] = [];
    mockPick.mockImplementation(() => new Promise((resolve) => ready.push(resolve)));
    render(<Strip start={[1, 2, 3, 4].map(photo)} />);
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
      fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    }
    // Each pick first notes which field asked, then opens the gallery.
    await act(async () => {});
    await act(async () => {
      ready[1]!({ id: 'b', uri: 'file:///b.jpg' });
      ready[0]!({ id: 'a', uri: 'file:///a.jpg' });
      ready[2]!({ id: 'c', uri: 'file:///c.jpg' });
    });
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(6);
  });
});

describe('PhotoField', () => {
  it('shows the label and hint without a photo; a cancelled pick changes nothing', async () => {
    mockPick.mockResolvedValue(null);
    render(<Single start={null} />);
    expect(screen.getByText("Add tenant's photo")).toBeTruthy();
    expect(screen.getByText('Optional. Helps you recognise it at a glance.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Add tenant's photo/ }));
    expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take a photo' })));
    expect(screen.getByText("Add tenant's photo")).toBeTruthy();
    expect(mockTrack).not.toHaveBeenCalled();
  });

  it('explains a refused camera, and can remove a photo that is set', async () => {
    const { CameraPermissionError } = jest.requireMock('../api') as {
      CameraPermissionError: new () => Error;
    };
    mockPick.mockRejectedValue(new CameraPermissionError());
    render(<Single start={photo(1)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take a photo' })));
    expect(screen.getByText(/Kivaro needs camera access to take photos/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove photo' }));
    expect(screen.getByRole('button', { name: /^Add tenant's photo/ })).toBeTruthy();
  });
});
