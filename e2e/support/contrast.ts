import { Browser, Locator, Page } from '@playwright/test';

/** WCAG's relative luminance of an sRGB colour given as 0–255 channels. */
export function relativeLuminance([r, g, b]: readonly number[]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The channels of a computed CSS colour, `rgb(…)` or `rgba(…)`. */
function channels(cssColour: string): number[] {
  const values = /rgba?\(([^)]+)\)/.exec(cssColour)?.[1].split(/[\s,/]+/).filter(Boolean).map(Number);
  if (!values || values.length < 3) throw new Error(`not an rgb colour: ${cssColour}`);
  return values.slice(0, 3);
}

/**
 * The contrast of a text line against the lightest pixel drawn behind it: the line's box (and a
 * margin around it) is captured with the glyphs made transparent, so only the background, the
 * photograph and whatever lies over it, is measured. The pixels are read on a blank page of
 * the same browser.
 */
export async function lineContrast(page: Page, browser: Browser, line: Locator, margin = 4): Promise<{ ratio: number; text: number[]; lightest: number[] }> {
  const text = channels(await line.evaluate((element) => getComputedStyle(element).color));
  const box = (await line.boundingBox())!;
  await line.evaluate((element: HTMLElement) => {
    element.style.setProperty('color', 'transparent', 'important');
    element.style.setProperty('text-shadow', 'none', 'important');
  });
  const viewport = page.viewportSize()!;
  const x = Math.max(0, box.x - margin);
  const y = Math.max(0, box.y - margin);
  const clip = { x, y, width: Math.min(viewport.width - x, box.width + 2 * margin), height: Math.min(viewport.height - y, box.height + 2 * margin) };
  const png = await page.screenshot({ clip, animations: 'disabled' });
  await line.evaluate((element: HTMLElement) => {
    element.style.removeProperty('color');
    element.style.removeProperty('text-shadow');
  });

  const scratch = await browser.newPage();
  try {
    const pixels = await scratch.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data);
    }, png.toString('base64'));
    let lightest = [0, 0, 0];
    for (let i = 0; i < pixels.length; i += 4) {
      const pixel = pixels.slice(i, i + 3);
      if (relativeLuminance(pixel) > relativeLuminance(lightest)) lightest = pixel;
    }
    return { ratio: contrastRatio(text, lightest), text, lightest };
  } finally {
    await scratch.close();
  }
}
