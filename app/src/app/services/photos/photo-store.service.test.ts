/*
 * Checks that the store names a photo by its content and gives the same bytes back typed as JPEG.
 */
import { TestBed } from '@angular/core/testing';

import { blobBytes } from './blob-bytes';
import { PhotoStore, photoId } from './photo-store.service';

describe('PhotoStore', () => {
  it('keeps a photo under the SHA-256 of its bytes and reads it back as a JPEG', async () => {
    const store = TestBed.inject(PhotoStore);
    await store.clear();
    const id = await store.keep(new Blob(['abc'], { type: 'image/jpeg' }));
    // The well-known SHA-256 test value for `abc`, so the id is measured against the standard and
    // not against the app's own hashing.
    expect(id).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(photoId(new TextEncoder().encode('abc'))).toBe(id);
    const read = await store.read(id);
    expect(read?.type).toBe('image/jpeg');
    expect(new TextDecoder().decode(await blobBytes(read!))).toBe('abc');
  });
});
