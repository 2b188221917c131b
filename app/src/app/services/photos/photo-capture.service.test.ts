/*
 * Tests how a photo from a file or the camera ends: kept, or one of the named failures. The camera
 * and the photo store are replaced by fakes, and the browser's decoding and canvas by stubs, so
 * the real scaling code runs without real pictures. What reached the canvas is read from
 * `drawnAt`, and what reached the store from `keep`.
 */
import { TestBed } from '@angular/core/testing';

import { CAMERA, CaptureOutcome, PhotoCaptureService } from './photo-capture.service';
import { PhotoStore } from './photo-store.service';

describe('PhotoCaptureService', () => {
  let camera: { getPhoto: ReturnType<typeof vi.fn>; checkPermissions: ReturnType<typeof vi.fn> };
  let keep: ReturnType<typeof vi.fn>;
  let drawnAt: Array<[number, number]>;

  beforeEach(() => {
    drawnAt = [];
    camera = { getPhoto: vi.fn(), checkPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'granted' })) };
    keep = vi.fn(async () => 'f'.repeat(64));
    TestBed.configureTestingModule({ providers: [{ provide: CAMERA, useValue: camera }, { provide: PhotoStore, useValue: { keep } }] });
  });

  // The stubs sit on the global object and would otherwise reach the next test.
  afterEach(() => vi.unstubAllGlobals());

  /** A browser's image decoding and canvas, as far as the scaling uses them. */
  function browserCanvas(width: number, height: number): void {
    vi.stubGlobal('createImageBitmap', async () => ({ width, height, close: () => undefined }));
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(readonly width: number, readonly height: number) {
          drawnAt.push([width, height]);
        }
        getContext() {
          return { drawImage: () => undefined };
        }
        async convertToBlob(options: { type: string }) {
          // The blob takes the type it was asked for, so the type check below shows what the
          // scaling requested; nothing is encoded.
          return new Blob(['jpeg'], { type: options.type });
        }
      },
    );
  }

  it('keeps a chosen file scaled to the long side and re-encoded as JPEG', async () => {
    browserCanvas(4000, 3000);
    const outcome = await TestBed.inject(PhotoCaptureService).fromFile(new Blob(['png'], { type: 'image/png' }));
    expect(outcome).toEqual({ kind: 'kept', id: 'f'.repeat(64) });
    // The scale is 1600 / 4000 = 0.4, which makes 3000 into 1200.
    expect(drawnAt).toEqual([[1600, 1200]]);
    expect((keep.mock.calls[0][0] as Blob).type).toBe('image/jpeg');
  });

  it.each<[string, () => void, CaptureOutcome['kind']]>([
    ['a file that is no image', () => vi.stubGlobal('createImageBitmap', async () => Promise.reject(new DOMException('bad', 'InvalidStateError'))), 'unreadable'],
    ['a phone out of storage', () => {
      browserCanvas(800, 600);
      keep.mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    }, 'storage-full'],
  ])('says so for %s, keeping nothing', async (_case, arrange, kind) => {
    // Run here and not in the table, because `beforeEach` makes `keep` anew for each test.
    arrange();
    expect(await TestBed.inject(PhotoCaptureService).fromFile(new Blob(['x']))).toEqual({ kind });
  });

  it.each([
    ['a refused camera', 'denied', 'camera-refused'],
    ['a photo the officer cancelled', 'granted', 'cancelled'],
  ])('tells %s apart', async (_case, permission, kind) => {
    // Both rows fail with the same error; only the permission, which the service looks up after
    // the failure, separates a refusal from a cancelled photo.
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    camera.checkPermissions.mockResolvedValue({ camera: permission, photos: 'granted' });
    expect(await TestBed.inject(PhotoCaptureService).fromCamera()).toEqual({ kind });
    expect(keep).not.toHaveBeenCalled();
  });
});
