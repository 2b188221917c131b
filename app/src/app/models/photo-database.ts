/**
 * The browser's photo database: a database of its own beside the record store's, so that
 * neither migrates the other. `photos` holds the bytes by id, `sent` a mark per photo the
 * server acknowledged. The end-to-end suite reads and seeds it by these names.
 */
export const PHOTO_DATABASE = { name: 'fieldkit-photos', version: 1, photos: 'photos', sent: 'sent' } as const;
