import { isPlainObject } from './plainObject';
import type { PushData } from './pushData';

/** The rule of `AppPathSchema`: a screen address, never one leading to another site. */
export function isAppPath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//') && !path.includes('\\');
}

/**
 * A notification's data as `PushDataSchema` parses it (the fields of its kind only), or null where
 * the schema refuses it. Without zod: the sign-in screen's script routes notification taps.
 */
export function pushDataOf(data: unknown): PushData | null {
  if (!isPlainObject(data)) return null;
  switch (data.kind) {
    case 'rent-due': {
      const { tenancyId, dueDate } = data;
      if (typeof tenancyId !== 'string') return null;
      if (dueDate === undefined) return { kind: 'rent-due', tenancyId };
      return typeof dueDate === 'string' ? { kind: 'rent-due', tenancyId, dueDate } : null;
    }
    case 'rent-due-many':
      return typeof data.date === 'string' ? { kind: 'rent-due-many', date: data.date } : null;
    case 'owing':
      return { kind: 'owing' };
    case 'open':
      return typeof data.path === 'string' && isAppPath(data.path)
        ? { kind: 'open', path: data.path }
        : null;
    default:
      return null;
  }
}
