/** The long side a kept photo has at most: sharp enough for a blackboard, small enough for a slow line. */
export const LONGEST_SIDE_PX = 1600;
const JPEG_QUALITY = 0.8;

export interface Size {
  width: number;
  height: number;
}

/** The size a photo is kept at: scaled down to the long side's limit, never up, each side at least 1 px. */
export function scaledSize({ width, height }: Size, longestSide = LONGEST_SIDE_PX): Size {
  const scale = Math.min(1, longestSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The photo as it is kept: decoded (turned upright by its orientation), drawn at its kept size
 * and encoded afresh as JPEG, which leaves its metadata (the place it was taken among it) behind.
 */
export async function scaleToJpeg(image: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const size = scaledSize(bitmap);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas to scale the photo on');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  } finally {
    bitmap.close();
  }
}
