// Renders every picture of the app from its vector source into app/public.
// Usage: npm run assets [-- name-pattern]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSET_NAMES } from './asset-names';
import { SOURCES } from './assets/sources';
import { encodeGif, encodePng, rasterise } from './assets/encode';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'public');

function render(name: string): Buffer {
  const src = SOURCES[name];
  if (src.kind === 'png') return encodePng(rasterise(src.svg(), src.px), src.colours);
  // The phase runs from 0 up to but not including 1: four frames give 0, 0.25, 0.5 and 0.75. A
  // frame at 1 would repeat the first one in a drawing that loops.
  const frames = Array.from({ length: src.frames }, (_, i) => rasterise(src.svg(i / src.frames), src.px));
  return encodeGif(frames, src.delayMs);
}

function main() {
  // An optional pattern renders only matching names (quick iteration on one drawing).
  const filter = process.argv[2] ? new RegExp(process.argv[2]) : undefined;
  // Checked even with a pattern, because the loop below walks ASSET_NAMES and would silently pass
  // over a drawing that is not listed there.
  const extra = Object.keys(SOURCES).filter((n) => !ASSET_NAMES.includes(n));
  if (extra.length > 0) throw new Error(`drawings not in the asset list: ${extra.join(', ')}`);
  const missing = ASSET_NAMES.filter((n) => !SOURCES[n]);
  // A pattern lifts this check, so one drawing can be rendered while others are still to be made.
  if (missing.length > 0 && !filter) throw new Error(`no drawing for: ${missing.join(', ')}`);
  let total = 0;
  for (const name of ASSET_NAMES) {
    if (filter && !filter.test(name)) continue;
    const bytes = render(name);
    const out = join(publicDir, name);
    // A name may contain folders, which have to exist before the write.
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, bytes);
    total += bytes.length;
    console.log(`${name.padEnd(44)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KB`);
  }
  console.log(`total ${(total / 1024).toFixed(1)} KB`);
}

main();
