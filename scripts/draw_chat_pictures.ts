// Draws the chat's two pictures: assets/images/icon.png (the peer picture of a cloud user, with
// the repo's PNG writer) and assets/images/img_not_available.jpeg (a picture that did not load,
// drawn on a canvas of the local chromium and encoded there as JPEG).
// `npx tsx scripts/draw_chat_pictures.ts`
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from '../e2e/chromium';
import { encodePng } from '../server/png';

const DIR = resolve(__dirname, '..', 'assets', 'images');

/** A round lens on the brand's red: rings of dark glass and a white glint. */
function drawIcon(size: number): Buffer {
  const px = new Uint8Array(size * size * 3);
  const red = [0xed, 0x14, 0x3d];
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // 3x3 supersampling for smooth edges
      const sum = [0, 0, 0];
      for (let sy = 0; sy < 3; sy++) {
        for (let sx = 0; sx < 3; sx++) {
          const u = x + (sx + 0.5) / 3 - c;
          const v = y + (sy + 0.5) / 3 - c;
          const r = Math.hypot(u, v) / c;
          const glint = Math.hypot(u + c * 0.22, v + c * 0.22) / c < 0.09;
          let col = red;
          if (r < 0.72) col = [0x22, 0x22, 0x2a];
          if (r < 0.6) col = [0x3b, 0x3f, 0x55];
          if (r < 0.42) col = [0x14, 0x16, 0x22];
          if (glint) col = [0xff, 0xff, 0xff];
          for (let k = 0; k < 3; k++) sum[k] += col[k];
        }
      }
      for (let k = 0; k < 3; k++) px[(y * size + x) * 3 + k] = Math.round(sum[k] / 9);
    }
  }
  return encodePng(size, size, px);
}

/** A grey frame with a mountain-and-sun picture glyph, struck through. */
async function drawNotAvailable(size: number): Promise<Buffer> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(NO_CHROMIUM);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const dataUrl = await page.evaluate((s: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = s;
      canvas.height = s;
      const g = canvas.getContext('2d');
      if (g === null) throw new Error('no 2d canvas');
      g.fillStyle = '#e0e0e0';
      g.fillRect(0, 0, s, s);
      g.strokeStyle = '#9e9e9e';
      g.lineWidth = s * 0.035;
      g.lineJoin = 'round';
      const l = s * 0.24;
      const t = s * 0.26;
      const w = s * 0.52;
      const h = s * 0.4;
      g.strokeRect(l, t, w, h);
      g.fillStyle = '#9e9e9e';
      g.beginPath();
      g.arc(l + w * 0.72, t + h * 0.3, s * 0.045, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      g.moveTo(l, t + h);
      g.lineTo(l + w * 0.35, t + h * 0.4);
      g.lineTo(l + w * 0.6, t + h * 0.75);
      g.lineTo(l + w * 0.75, t + h * 0.58);
      g.lineTo(l + w, t + h);
      g.closePath();
      g.fill();
      g.strokeStyle = '#757575';
      g.beginPath();
      g.moveTo(s * 0.2, s * 0.8);
      g.lineTo(s * 0.8, s * 0.2);
      g.stroke();
      return canvas.toDataURL('image/jpeg', 0.9);
    }, size);
    return Buffer.from(dataUrl.replace(/^data:image\/jpeg;base64,/, ''), 'base64');
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  writeFileSync(join(DIR, 'icon.png'), drawIcon(192));
  const jpeg = await drawNotAvailable(200);
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('the canvas gave no JPEG');
  writeFileSync(join(DIR, 'img_not_available.jpeg'), jpeg);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
