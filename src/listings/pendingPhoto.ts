import { useEffect, useRef } from 'react';

import { recoverPickedPhoto } from '../api';
import { kv } from '../platform';
import type { EditablePhoto } from './editablePhoto';

/** Which field opened the camera or the gallery, kept until it has its answer. */
export const ASKING_KEY = 'photos.asking';

interface Asking {
  field: string;
  variants: boolean;
}

interface Recovered {
  field: string;
  photo: EditablePhoto;
}

/** Notes the field that is opening the picker, in case the app is gone before it answers. */
export async function noteAsking(field: string, variants: boolean): Promise<void> {
  const asking: Asking = { field, variants };
  await kv.setItem(ASKING_KEY, JSON.stringify(asking));
}

export async function clearAsking(): Promise<void> {
  await kv.removeItem(ASKING_KEY);
}

function readAsking(raw: string | null): Asking | null {
  try {
    const value = JSON.parse(raw ?? 'null') as Partial<Asking> | null;
    return typeof value?.field === 'string'
      ? { field: value.field, variants: value.variants === true }
      : null;
  } catch {
    return null;
  }
}

let recovery: Promise<Recovered | null> | null = null;
let delivered = false;

/**
 * Once per start: the photo that the picker finished after Android destroyed the app behind the
 * camera, saved as a pick would have been, for the field that asked.
 */
export function recoverPendingPhoto(): Promise<Recovered | null> {
  recovery ??= (async () => {
    const asking = readAsking(await kv.getItem(ASKING_KEY));
    const picked = await recoverPickedPhoto({ variants: asking?.variants ?? false });
    await clearAsking();
    if (!picked || !asking) return null;
    return { field: asking.field, photo: { id: picked.id, localUri: picked.uri, isNew: true } };
  })().catch(() => null);
  return recovery;
}

/** Hands the recovered photo, once, to the first field of its kind that is shown. */
export function useRecoveredPhoto(field: string, deliver: (photo: EditablePhoto) => void): void {
  const latest = useRef(deliver);
  useEffect(() => {
    latest.current = deliver;
  });
  useEffect(() => {
    let live = true;
    void recoverPendingPhoto().then((found) => {
      if (!live || delivered || found?.field !== field) return;
      delivered = true;
      latest.current(found.photo);
    });
    return () => {
      live = false;
    };
  }, [field]);
}
