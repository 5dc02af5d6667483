// Renders the Android launcher icons, launch screen and notification icon from the app's own logo.
// Usage: npx tsx scripts/render-android-assets.ts
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appLogo } from './assets/first-screen';
import { encodePng, rasterise } from './assets/encode';

const res = join(dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app', 'src', 'main', 'res');
/** The splash and app surface colour. */
export const SURFACE = '#212629';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const embed = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/** The logo without its plate, centred at `scale` of a square canvas, over an optional background shape. */
export function framed(w: number, h: number, logoPx: number, background: 'none' | 'rect' | 'circle'): string {
  const bg = background === 'rect' ? `<rect width="${w}" height="${h}" fill="${SURFACE}"/>` : background === 'circle' ? `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${SURFACE}"/>` : '';
  const x = (w - logoPx) / 2;
  const y = (h - logoPx) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${bg}<image x="${x}" y="${y}" width="${logoPx}" height="${logoPx}" href="${embed(appLogo(256, false))}"/></svg>`;
}

/** The status-bar icon "applogo": a white coin with the Z cut out (Android draws small icons by alpha). */
export function notificationIcon(px: number): string {
  const c = px / 2;
  const z = `M${px * 0.34},${px * 0.33} H${px * 0.66} L${px * 0.34},${px * 0.67} H${px * 0.66}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${px} ${px}"><mask id="m"><rect width="${px}" height="${px}" fill="#fff"/><path d="${z}" fill="none" stroke="#000" stroke-width="${px * 0.1}" stroke-linejoin="round" stroke-linecap="round"/></mask><circle cx="${c}" cy="${c}" r="${px * 0.46}" fill="#fff" mask="url(#m)"/></svg>`;
}

function write(dir: string, name: string, svg: string, px: number): void {
  mkdirSync(join(res, dir), { recursive: true });
  writeFileSync(join(res, dir, name), encodePng(rasterise(svg, px)));
}

function main(): void {
  for (const [density, k] of Object.entries(DENSITIES)) {
    const icon = 48 * k;
    write(`mipmap-${density}`, 'ic_launcher.png', appLogo(icon, true), icon);
    write(`mipmap-${density}`, 'ic_launcher_round.png', framed(icon, icon, icon * 0.92, 'circle'), icon);
    // Adaptive foreground: 108 dp, with the logo inside the 66 dp that every mask shape keeps.
    const fg = 108 * k;
    write(`mipmap-${density}`, 'ic_launcher_foreground.png', framed(fg, fg, 66 * k, 'none'), fg);
    write(`drawable-${density}`, 'applogo.png', notificationIcon(24 * k), 24 * k);
    // Portrait only, so one launch picture per density.
    const [w, h] = [320 * k, 480 * k];
    write(`drawable-port-${density}`, 'splash.png', framed(w, h, 120 * k, 'rect'), w);
    rmSync(join(res, `drawable-land-${density}`), { recursive: true, force: true });
  }
  write('drawable', 'splash.png', framed(480, 800, 180, 'rect'), 480);
  // The template's vector foreground would win over the rendered one.
  rmSync(join(res, 'drawable-v24', 'ic_launcher_foreground.xml'), { force: true });
  writeFileSync(join(res, 'values', 'ic_launcher_background.xml'), `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${SURFACE}</color>\n</resources>\n`);
}

main();
