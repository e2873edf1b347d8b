import { get, run, stmt, type ServerDb } from '../db/database';

/** Width 0 is the photo itself; the smaller copies are stored under their widths. */
export const MAIN_PHOTO = 0;

export interface PhotoFile {
  content_type: string;
  bytes: Buffer;
}

export function photoPortfolio(db: ServerDb, id: string): string | undefined {
  return get<{ portfolio_id: string }>(
    db,
    'SELECT portfolio_id FROM photos WHERE id = ? AND width = 0',
    id,
  )?.portfolio_id;
}

/**
 * Whether a row that a member limited to these properties can see refers to the photo, or the
 * member uploaded it. The rows are those a pull gives such a member: the properties, their rooms,
 * and the tenants who live or lived there.
 */
export function photoSeenByMember(
  db: ServerDb,
  portfolioId: string,
  photoId: string,
  propertyIds: readonly string[],
  userId: string,
): boolean {
  return (
    stmt(
      db,
      `SELECT 1 AS x FROM photos WHERE id = @photo AND width = 0 AND uploaded_by = @user
       UNION ALL
       SELECT 1 FROM properties WHERE portfolio_id = @p AND photo_id = @photo
         AND id IN (SELECT value FROM json_each(@ids))
       UNION ALL
       SELECT 1 FROM rooms r WHERE r.portfolio_id = @p
         AND r.property_id IN (SELECT value FROM json_each(@ids))
         AND (r.photo_id = @photo
           OR EXISTS (SELECT 1 FROM json_each(r.photo_ids) j WHERE j.value = @photo))
       UNION ALL
       SELECT 1 FROM tenants tn WHERE tn.portfolio_id = @p
         AND (tn.photo_id = @photo OR tn.id_photo_id = @photo)
         AND EXISTS (SELECT 1 FROM tenancies t WHERE t.tenant_id = tn.id
           AND t.property_id IN (SELECT value FROM json_each(@ids)))
       LIMIT 1`,
    ).get({ photo: photoId, user: userId, p: portfolioId, ids: JSON.stringify(propertyIds) }) !==
    undefined
  );
}

/** The first uploader stays the photo's uploader when it is sent again. */
export function savePhoto(
  db: ServerDb,
  id: string,
  width: number,
  portfolioId: string,
  contentType: string,
  bytes: Buffer,
  userId: string,
  at: number,
): void {
  run(
    db,
    `INSERT INTO photos (id, width, portfolio_id, content_type, bytes, uploaded_by, uploaded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id, width) DO UPDATE SET content_type = excluded.content_type,
       bytes = excluded.bytes, uploaded_at = excluded.uploaded_at`,
    id,
    width,
    portfolioId,
    contentType,
    bytes,
    userId,
    at,
  );
}

export function photoFile(db: ServerDb, id: string, width: number): PhotoFile | undefined {
  return get<PhotoFile>(
    db,
    'SELECT content_type, bytes FROM photos WHERE id = ? AND width = ?',
    id,
    width,
  );
}
