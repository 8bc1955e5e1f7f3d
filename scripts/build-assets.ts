/**
 * Writes public/assets: the icon set (recoloured Tabler icons and our own drawings) with its
 * precache list, the country flags renamed to upper-case codes, the screens' pictures and the
 * terms page. Run with `npm run assets`; the output is committed so builds need no extra step.
 */
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { drawnIcons, tablerIcons, type TablerIcon } from './assets/icon-map';
import { favicon, pictures } from './assets/pictures';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets');
const require = createRequire(import.meta.url);
const tablerDir = join(dirname(require.resolve('@tabler/icons/package.json')), 'icons');
const flagsDir = join(dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3');

function fresh(dir: string): string {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}

function tabler(icon: TablerIcon): string {
  const file = join(tablerDir, icon.filled ? 'filled' : 'outline', `${icon.tabler}.svg`);
  const src = readFileSync(file, 'utf8');
  const body = src
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
    .trim();
  const size = icon.size ?? 24;
  const paint = icon.filled ? `fill="${icon.color}"` : `fill="none" stroke="${icon.color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
  if (icon.disc) {
    // The glyph sits at half the disc's size in its centre.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${icon.disc}"/><g transform="translate(12 12)" ${paint}>${body}</g></svg>\n`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" ${paint}>${body}</svg>\n`;
}

const iconsOut = fresh(join(out, 'icons'));
const names: string[] = [];
for (const [name, icon] of Object.entries(tablerIcons)) {
  writeFileSync(join(iconsOut, `${name}.svg`), tabler(icon));
  names.push(name);
}
for (const [name, svg] of Object.entries(drawnIcons)) {
  writeFileSync(join(iconsOut, `${name}.svg`), `${svg}\n`);
  names.push(name);
}
names.sort();
writeFileSync(join(iconsOut, 'icons.json'), `${JSON.stringify(names.map((n) => `assets/icons/${n}.svg`), null, 2)}\n`);
writeFileSync(join(iconsOut, 'logo.png'), favicon().encode());

const flagsOut = fresh(join(out, 'flags'));
for (const file of readdirSync(flagsDir)) {
  if (!file.endsWith('.svg')) continue;
  // Drawing-editor metadata has no effect on how a flag renders; it is left out of the copies.
  const svg = readFileSync(join(flagsDir, file), 'utf8').replace(/ style="-inkscape-[^"]*"/g, '');
  writeFileSync(join(flagsOut, file.toUpperCase().replace(/\.SVG$/, '.svg')), svg);
}

const imgOut = fresh(join(out, 'img'));
for (const [name, draw] of Object.entries(pictures)) writeFileSync(join(imgOut, `${name}.png`), draw().encode());

const termsOut = fresh(join(out, 'terms'));
copyFileSync(join(root, 'scripts', 'assets', 'terms.html'), join(termsOut, 'terms.html'));

console.log(`icons ${names.length}, flags ${readdirSync(flagsOut).length}, pictures ${Object.keys(pictures).length}`);
