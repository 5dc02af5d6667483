import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  ASSET_NAMES, PICTURE_CARDS, SURVEY_PARTNERS, TASK_PARTNERS, TEXT_CARDS_WITH_PICTURE, VIDEO_PARTNERS, WALL_PARTNERS,
  cardPictureName, logoName, playtimeLogoName, wordMarkName,
} from './asset-names';
import { placeholderMark } from './assets/illustrations';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'app', 'public');
const srcDir = join(root, 'app', 'src');

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Counts image descriptors by walking the GIF block structure (not by byte search). */
export function gifFrameCount(b: Buffer): number {
  if (b.subarray(0, 6).toString('latin1') !== 'GIF89a' && b.subarray(0, 6).toString('latin1') !== 'GIF87a') return 0;
  let p = 13;
  if (b[10] & 0x80) p += 3 * (1 << ((b[10] & 7) + 1));
  const skipSubBlocks = () => {
    while (p < b.length && b[p] !== 0) p += b[p] + 1;
    p += 1;
  };
  let frames = 0;
  while (p < b.length) {
    const tag = b[p];
    if (tag === 0x3b) return frames;
    if (tag === 0x21) {
      p += 2;
      skipSubBlocks();
    } else if (tag === 0x2c) {
      frames += 1;
      const flags = b[p + 9];
      p += 10;
      if (flags & 0x80) p += 3 * (1 << ((flags & 7) + 1));
      p += 1; // LZW minimum code size
      skipSubBlocks();
    } else return -1;
  }
  return -1;
}

function checkPicture(name: string): string | undefined {
  const file = join(publicDir, name);
  if (!existsSync(file)) return `${name}: missing`;
  const b = readFileSync(file);
  if (name.endsWith('.png')) {
    if (!PNG.every((v, i) => b[i] === v)) return `${name}: not a PNG`;
    if (b.readUInt32BE(16) === 0 || b.readUInt32BE(20) === 0) return `${name}: empty PNG`;
    return undefined;
  }
  if (name.endsWith('.gif')) {
    const n = gifFrameCount(b);
    return n > 1 ? undefined : `${name}: GIF with ${n} frame(s)`;
  }
  return `${name}: unexpected picture type`;
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(f) && !/\.test\.(ts|tsx)$/.test(f) ? [p] : [];
  });
}

const QUOTED = /(['"`])(assets\/(?:icons|img)\/(?:(?!\1)[^\n])*?)\1/g;

/** Every "assets/icons/…" or "assets/img/…" string in the app, as literal names or ${…} patterns. */
function referencedPictures(): { file: string; text: string }[] {
  const found: { file: string; text: string }[] = [];
  for (const file of sourceFiles(srcDir)) {
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(QUOTED)) found.push({ file: relative(root, file), text: m[2] });
  }
  return found;
}

const names = new Set(ASSET_NAMES);

describe('picture assets', () => {
  it('lists every name once and only under the two picture folders', () => {
    expect(ASSET_NAMES.length).toBeGreaterThan(100);
    expect(new Set(ASSET_NAMES).size).toBe(ASSET_NAMES.length);
    for (const n of ASSET_NAMES) expect(n).toMatch(/^assets\/(icons|img)\/[A-Za-z0-9_]+\.(png|gif)$/);
  });

  it('has a valid file for every listed name', () => {
    const problems = ASSET_NAMES.map(checkPicture).filter(Boolean);
    expect(problems).toEqual([]);
  });

  it('draws the fallback picture without anyone\'s name: it stands in for every brand\'s logo', () => {
    expect(placeholderMark()).not.toMatch(/<text/);
  });

  it('can tell a broken picture from a good one', () => {
    expect(gifFrameCount(Buffer.from('GIF89a'))).toBeLessThan(2);
    expect(checkPicture('assets/icons/no-such-picture.png')).toMatch(/missing/);
  });

  it('covers every picture path written in the app source', () => {
    const problems: string[] = [];
    for (const { file, text } of referencedPictures()) {
      if (text.endsWith('/')) continue; // a folder prefix joined with a name elsewhere
      if (text.includes('${')) {
        // a name built at run time: at least one listed picture must fit its pattern
        const re = new RegExp(`^${text.split(/\$\{[^}]*\}/).map((s) => s.replace(/[.*+?^$()|[\]\\]/g, '\\$&')).join('[A-Za-z0-9_.]*')}$`);
        if (!ASSET_NAMES.some((n) => re.test(n))) problems.push(`${file}: no picture matches ${text}`);
        continue;
      }
      if (!names.has(text)) problems.push(`${file}: ${text} is not in the asset list`);
      else if (checkPicture(text)) problems.push(`${file}: ${checkPicture(text)}`);
    }
    expect(problems).toEqual([]);
  });

  it('has the word mark, logo and cards for every partner the cards can show', () => {
    for (const n of [...SURVEY_PARTNERS, ...TASK_PARTNERS]) {
      expect(WALL_PARTNERS.map((w) => w.toLowerCase())).toContain(n.toLowerCase());
      expect(names).toContain(wordMarkName(n));
      expect(names).toContain(logoName(n));
    }
    for (const n of VIDEO_PARTNERS) expect(names).toContain(playtimeLogoName(n));
    for (const c of Object.values(PICTURE_CARDS)) expect(names).toContain(`assets/icons/${c}.png`);
    for (const n of TEXT_CARDS_WITH_PICTURE) expect(names).toContain(cardPictureName(n));
    // the names are built the way the cards build them
    expect(wordMarkName('AdscendMedia')).toBe('assets/icons/adscendmediatext.png');
    expect(logoName('watch ads')).toBe('assets/icons/watchadslogo.png');
    expect(playtimeLogoName('playtime')).toBe('assets/icons/playtime.png');
  });
});
