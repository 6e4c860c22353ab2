import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './web-export';

// Draws the store and launcher images from the app's own art (assets/images/icon.svg):
//   app-icon.png           1024 px, opaque: iOS fills transparent corners with white
//   adaptive-icon.png      1024 px foreground, art inside the launcher's safe circle
//   monochrome-icon.png    1024 px, white art in the safe circle, for themed launchers
//   notification-icon.png  96 px, white on transparent: Android tints it itself
//   splash-icon.png        the art alone, for the splash screen
// Needs rsvg-convert (Debian: apt-get install librsvg2-bin). Run: npx tsx scripts/make-icons.ts

const IMAGES = join(ROOT, 'assets', 'images');
const source = readFileSync(join(IMAGES, 'icon.svg'), 'utf8');
const background = /<rect[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(source)?.[1] ?? '#05050A';
const inner = source
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<rect[^>]*\/>/, '');

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">${body}</svg>`;
}

// The ring's outer edge is 183 px from the centre of 512; the adaptive safe circle is
// 66 of 108 units across, so the art is drawn at a scale that keeps it inside that.
const scaled = (scale: number, body: string) =>
  `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${body}</g>`;

const white = inner
  .replace(/stroke="[^"]*"/g, 'stroke="#FFFFFF"')
  .replace(/<defs>[\s\S]*?<\/defs>/, '')
  .replace(/opacity="[^"]*"/g, '');

const images: [string, string, number][] = [
  ['app-icon.png', svg(`<rect width="512" height="512" fill="${background}"/>${inner}`), 1024],
  ['adaptive-icon.png', svg(scaled(0.82, inner)), 1024],
  ['monochrome-icon.png', svg(scaled(0.82, white)), 1024],
  ['notification-icon.png', svg(scaled(1.3, white)), 96],
  ['splash-icon.png', svg(scaled(1.3, inner)), 1024],
];

const work = mkdtempSync(join(tmpdir(), 'icons-'));
try {
  for (const [name, text, size] of images) {
    const input = join(work, `${name}.svg`);
    writeFileSync(input, text);
    execFileSync('rsvg-convert', [
      '-w',
      String(size),
      '-h',
      String(size),
      '-o',
      join(IMAGES, name),
      input,
    ]);
    console.log(`${name}: ${size} px`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
