/*
 * Runs one set of cases against both photo backends, so that IndexedDB and files keep the same
 * contract. Each case starts from a cleared backend, and reading through a second instance from
 * `create` shows that the state lives in storage and not in the object.
 */
import { FilePhotos, IndexedDbPhotos, PhotoBackend } from './photo-backends';

describe.each<[string, () => PhotoBackend]>([
  ['IndexedDB', () => new IndexedDbPhotos()],
  ['files', () => new FilePhotos()],
])('photo backend on %s', (_name, create) => {
  let backend: PhotoBackend;
  const id = 'c'.repeat(64);
  // Every byte value, so that an encoding slip between bytes and text shows.
  const bytes = Uint8Array.from({ length: 70000 }, (_, at) => at % 256);

  beforeEach(async () => {
    backend = create();
    await backend.clear();
  });

  it('gives back the bytes it kept, also to a new instance, until removed', async () => {
    // At 70000 bytes the file backend encodes in three pieces: two of 32768 and one of 4464.
    await backend.put(id, bytes);
    expect(await create().get(id)).toEqual(bytes);
    await backend.remove(id);
    expect(await backend.get(id)).toBeUndefined();
  });

  it('remembers acknowledgements apart from the bytes, and forgets them with the photo', async () => {
    await backend.put(id, bytes);
    expect(await backend.isSent(id)).toBe(false);
    await backend.markSent(id);
    expect(await create().isSent(id)).toBe(true);
    await backend.forgetSent(id);
    expect(await backend.isSent(id)).toBe(false);
    await backend.markSent(id);
    await backend.remove(id);
    expect(await backend.isSent(id)).toBe(false);
  });
});
