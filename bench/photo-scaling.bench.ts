// A 12-megapixel photo scaled on the phone's code path (decode, draw at 1,600 px, encode as
// JPEG) in Chromium at 1x CPU, against decoding the same photo alone: the part no scaling avoids.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { interleaved, printRows } from './support/figures.ts';
import { coldPage } from './support/phone-context.ts';

const ROUNDS = 9;
const LIMIT_MS = 300;

// The app's own scaling, bundled for the page as it is bundled for the phone.
const bundled = await build({
  entryPoints: ['app/src/app/services/photos/photo-scaling.ts'],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'photoScaling',
  target: 'es2022',
});

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const { page } = await coldPage(browser, 1);
  await page.goto('about:blank');
  await page.addScriptTag({ content: bundled.outputFiles[0].text });
  // A camera's photo: 4000 x 3000, with detail in it, so that the encoder has work to do.
  await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d')!;
    for (let y = 0; y < 3000; y += 50) {
      for (let x = 0; x < 4000; x += 50) {
        context.fillStyle = `hsl(${(x + y) % 360} 60% ${30 + ((x * y) % 40)}%)`;
        context.fillRect(x, y, 50, 50);
      }
    }
    (window as unknown as { photo: Blob }).photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  });
  const timed = (work: 'scale' | 'decode') =>
    page.evaluate(async (which) => {
      const { photo, photoScaling } = window as unknown as { photo: Blob; photoScaling: { scaleToJpeg(image: Blob): Promise<Blob> } };
      const start = performance.now();
      if (which === 'scale') {
        await photoScaling.scaleToJpeg(photo);
      } else {
        (await createImageBitmap(photo, { imageOrientation: 'from-image' })).close();
      }
      return performance.now() - start;
    }, work);
  // One of each first, so that neither side pays the page's first decode.
  await timed('decode');
  await timed('scale');
  const { scale, decode } = await interleaved(ROUNDS, { scale: () => timed('scale'), decode: () => timed('decode') });
  printRows('photo scaling, a 12-megapixel JPEG, Chromium at 1x CPU', [
    // Drawing and encoding a quarter of the pixels should cost no more than two more decodes.
    { what: 'scale to 1,600 px and encode as JPEG vs decoding alone', unit: 'ms', ours: scale, floor: decode, goal: { direction: '<=', ratio: 3 } },
  ]);
  const slowest = Math.max(...scale);
  console.log(`  slowest scaling ${slowest.toFixed(0)} ms (limit ${LIMIT_MS} ms: ${slowest <= LIMIT_MS ? 'met' : 'NOT met'})`);
} finally {
  await browser.close();
}
