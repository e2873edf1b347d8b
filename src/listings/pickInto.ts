import { CameraPermissionError, EVENTS, pickPhoto, track } from '../api';
import type { PhotoSourceKind } from '../platform';
import type { EditablePhoto } from './editablePhoto';
import { clearAsking, noteAsking } from './pendingPhoto';

export type PickOutcome =
  | { kind: 'picked'; photo: EditablePhoto }
  | { kind: 'cancelled' }
  | { kind: 'failed'; messageKey: 'photo.cameraDenied' | 'common.errorGeneric' };

export interface PickDeps {
  pick: typeof pickPhoto;
  track: typeof track;
}

const defaultDeps: PickDeps = { pick: pickPhoto, track };

/** Takes or chooses one photo for a form, and says what came of it. */
export async function pickInto(
  source: PhotoSourceKind,
  options: { variants?: boolean; field?: string } = {},
  deps: PickDeps = defaultDeps,
): Promise<PickOutcome> {
  try {
    if (options.field) await noteAsking(options.field, options.variants === true).catch(() => {});
    const picked = await deps
      .pick(source, options.variants ? { variants: true } : {})
      .finally(() => clearAsking().catch(() => {}));
    if (!picked) return { kind: 'cancelled' };
    deps.track(EVENTS.photoAdded, { source });
    return { kind: 'picked', photo: { id: picked.id, localUri: picked.uri, isNew: true } };
  } catch (error) {
    return {
      kind: 'failed',
      messageKey:
        error instanceof CameraPermissionError ? 'photo.cameraDenied' : 'common.errorGeneric',
    };
  }
}
