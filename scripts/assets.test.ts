/*
 * Checks the generated pictures against the list of names the app can ask for. One group reads the
 * files under app/public, testing their format, and scans the app source so that a path written
 * there cannot be absent from the list. The other group rasterises the drawings behind the tint
 * masks and measures their shape, then scans the source again for pictures used as masks. Most
 * checks gather problem texts and compare them with an empty list, so one failing run names every
 * offender.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { rasterise } from './assets/encode';
import { SOURCES } from './assets/sources';
import {
  ASSET_NAMES, MASK_ICONS, PICTURE_CARDS, SURVEY_PARTNERS, TASK_PARTNERS, TEXT_CARDS_WITH_PICTURE, VIDEO_PARTNERS, WALL_PARTNERS,
  cardPictureName, logoName, playtimeLogoName, wordMarkName,
} from './asset-names';
import { placeholderMark } from './assets/illustrations';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'app', 'public');
const srcDir = join(root, 'app', 'src');

/**
 * The eight signature bytes that begin every PNG file.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Counts image descriptors by walking the GIF block structure (not by byte search). */
export function gifFrameCount(b: Buffer): number {
  // A wrong signature gives 0 and a broken block structure gives -1. checkPicture wants more than
  // one frame, so both are rejected along with a still GIF.
  if (b.subarray(0, 6).toString('latin1') !== 'GIF89a' && b.subarray(0, 6).toString('latin1') !== 'GIF87a') return 0;
  // Six signature bytes and a seven-byte screen descriptor come before the first block or colour
  // table.
  let p = 13;
  // The high bit of the flags announces a global colour table, and the low three bits n give
  // 2^(n+1) entries of three bytes: n = 7 means 256 entries, so 768 bytes to skip.
  if (b[10] & 0x80) p += 3 * (1 << ((b[10] & 7) + 1));
  const skipSubBlocks = () => {
    // Each sub-block is a length byte followed by that many bytes, and a zero length ends the
    // chain. The final step moves past that zero.
    while (p < b.length && b[p] !== 0) p += b[p] + 1;
    p += 1;
  };
  let frames = 0;
  while (p < b.length) {
    const tag = b[p];
    if (tag === 0x3b) return frames;
    if (tag === 0x21) {
      // Skips the extension introducer and its label; what follows is a chain of sub-blocks.
      p += 2;
      skipSubBlocks();
    } else if (tag === 0x2c) {
      frames += 1;
      // The image descriptor takes ten bytes including its tag, with the flags for a local colour
      // table in the last one.
      const flags = b[p + 9];
      p += 10;
      if (flags & 0x80) p += 3 * (1 << ((flags & 7) + 1));
      p += 1; // LZW minimum code size
      skipSubBlocks();
    } else return -1;
  }
  // The data ran out before the trailer byte. A bare 'GIF89a' ends here, because p starts at 13,
  // beyond its six bytes.
  return -1;
}

/**
 * Returns a problem text, or undefined for a good picture, so callers can filter the results with
 * Boolean.
 */
function checkPicture(name: string): string | undefined {
  const file = join(publicDir, name);
  if (!existsSync(file)) return `${name}: missing`;
  const b = readFileSync(file);
  if (name.endsWith('.png')) {
    if (!PNG.every((v, i) => b[i] === v)) return `${name}: not a PNG`;
    // Width and height sit at bytes 16 and 20, after the signature (8), the chunk length (4) and
    // the chunk type (4).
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

/**
 * The back-reference \1 makes the closing quote match the opening one, and the lookahead stops the
 * path from running past it.
 */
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
      // Each ${…} becomes a wildcard and the rest is escaped: 'assets/icons/${key}logo.png' turns
      // into ^assets/icons/[A-Za-z0-9_.]*logo\.png$, which assets/icons/cpxlogo.png fits.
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
      // WALL_PARTNERS keeps one spelling per key, so names are compared without regard to case.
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

/**
 * How a picture reads as a tint mask: the share of its outline's box it covers, and the share of
 * its inside that is clear (holes enclosed by the shape, not reachable from the picture's edge).
 */
function maskShape(name: string): { coverage: number; holes: number } {
  const src = SOURCES[name];
  if (src?.kind !== 'png') throw new Error(`${name}: no still drawing`);
  const { width: w, height: h, rgba } = rasterise(src.svg(), 96);
  // Alpha is the fourth byte of a pixel. Half-transparent edge pixels up to 128 count as clear.
  const clear = (i: number) => rgba[i * 4 + 3] <= 128;
  const outside = new Uint8Array(w * h);
  const stack: number[] = [];
  // The flood fill starts from every border pixel. Corners are pushed twice, which the check after
  // pop() absorbs.
  for (let x = 0; x < w; x++) stack.push(x, (h - 1) * w + x);
  for (let y = 0; y < h; y++) stack.push(y * w, y * w + w - 1);
  while (stack.length > 0) {
    const i = stack.pop()!;
    if (outside[i] || !clear(i)) continue;
    outside[i] = 1;
    const x = i % w;
    // The column checks stop the fill from wrapping into a neighbouring row: at x = 0, i - 1 is
    // the last pixel of the row above. Diagonal neighbours are not followed, so an outline joined
    // only at corners still encloses its inside.
    if (x > 0) stack.push(i - 1);
    if (x < w - 1) stack.push(i + 1);
    if (i >= w) stack.push(i - w);
    if (i < w * (h - 1)) stack.push(i + w);
  }
  let on = 0;
  let enclosed = 0;
  // The box starts inverted, so the first opaque pixel sets all four sides.
  let [x0, y0, x1, y1] = [w, h, -1, -1];
  for (let i = 0; i < w * h; i++) {
    if (clear(i)) {
      if (!outside[i]) enclosed++;
      continue;
    }
    on++;
    const x = i % w;
    const y = Math.floor(i / w);
    [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
  }
  // With 60 opaque pixels in a 10 by 10 box and 20 enclosed clear ones, coverage is 0.6 and holes
  // is 20 / 80 = 0.25.
  return { coverage: on / ((x1 - x0 + 1) * (y1 - y0 + 1)), holes: enclosed / (on + enclosed) };
}

describe('tint masks', () => {
  // A solid disc covers 79 % of its box; a line icon well under two thirds, or it has holes.
  const readsAsIcon = ({ coverage, holes }: { coverage: number; holes: number }) => coverage <= 0.65 || holes >= 0.05;

  it('are strokes or cut-out shapes, never solid blobs', () => {
    const blobs = MASK_ICONS.filter((n) => !readsAsIcon(maskShape(n))).map((n) => `${n}: ${JSON.stringify(maskShape(n))}`);
    expect(blobs).toEqual([]);
  });

  it('tell a filled picture from a line icon', () => {
    // Two known pictures, one on each side, show that the thresholds still separate the kinds.
    expect(readsAsIcon(maskShape('assets/icons/questionIcon.png'))).toBe(false);
    expect(readsAsIcon(maskShape('assets/icons/languageIcon.png'))).toBe(true);
  });

  it('are the pictures the app tints', () => {
    // Every picture handed to a tinted view or a button icon must be listed as a mask.
    const tinted = new Set<string>();
    for (const file of sourceFiles(srcDir)) {
      const code = readFileSync(file, 'utf8');
      // A plain string attribute fills group 1 and a quoted name inside braces fills group 2,
      // hence the fallback.
      for (const m of code.matchAll(/iconName=(?:"([A-Za-z0-9_]+)"|\{[^}]*'([A-Za-z0-9_]+)'[^}]*\})/g)) tinted.add(`assets/icons/${m[1] ?? m[2]}.png`);
      for (const m of code.matchAll(/<CustomImageView[^>]*imagePath="(assets\/icons\/[A-Za-z0-9_]+\.png)"[^>]*\scolor=/g)) tinted.add(m[1]);
      for (const m of code.matchAll(/\bmaskIcon\('(assets\/icons\/[A-Za-z0-9_]+\.png)'\)/g)) tinted.add(m[1]);
    }
    // Checked in one direction only: a listed mask that these patterns do not find in the source
    // is accepted.
    const unlisted = [...tinted].filter((n) => !MASK_ICONS.includes(n));
    expect(unlisted).toEqual([]);
  });
});
