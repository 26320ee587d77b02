import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

// The app's icons, drawn from its logo by the browser: run after the logo changes, commit the output.
const LOGO = readFileSync('public/assets/images/mirovesta_aa.svg', 'utf8');
// The logo's own lavender, so a platform's mask or an opaque tile shows no black corners.
const TILE = '#ede7f6';

interface Icon {
  file: string;
  size: number;
  /** Part of the side the logo takes; the rest is tile (a maskable icon keeps its safe zone). */
  scale: number;
  tile: boolean;
}

const ICONS: Icon[] = [
  { file: 'public/icons/icon-192.png', size: 192, scale: 1, tile: false },
  { file: 'public/icons/icon-512.png', size: 512, scale: 1, tile: false },
  { file: 'public/icons/maskable-512.png', size: 512, scale: 0.8, tile: true },
  { file: 'public/icons/apple-touch-icon-180.png', size: 180, scale: 0.9, tile: true },
];
const FAVICON_SIZES = [16, 32, 48];

async function render(
  page: import('playwright-core').Page,
  { size, scale, tile }: Omit<Icon, 'file'>,
): Promise<Buffer> {
  const logo = Math.round(size * scale);
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;background:${tile ? TILE : 'transparent'}">` +
      `<div style="width:${logo}px;height:${logo}px">${LOGO.replace('<svg ', `<svg width="${logo}" height="${logo}" `)}</div></body></html>`,
  );
  return page.screenshot({ omitBackground: !tile });
}

/** An .ico file holding PNG images, as every current browser reads it. */
function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size, 0);
    entry.writeUInt8(size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)]);
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found.');
const browser = await chromium.launch({ executablePath, headless: true });
const page = await browser.newPage();
for (const { file, ...icon } of ICONS) writeFileSync(file, await render(page, icon));
const favicons = [];
for (const size of FAVICON_SIZES) {
  favicons.push({ size, png: await render(page, { size, scale: 1, tile: false }) });
}
writeFileSync('public/favicon.ico', icoOf(favicons));
await browser.close();
