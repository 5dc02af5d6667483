import { svg } from './dom';
import { formatCount } from './money';

/**
 * One colour per source, each of another hue (no two greens or blues side by side); the sources
 * beyond them are drawn together as "Other" in grey. console.css gives the legend's swatches
 * (`.swatch.cN`, `.swatch.other`) the same ones.
 */
export const COLOURS = ['#4e79a7', '#f28e2b', '#e15759', '#76b7b2', '#59a14f', '#edc948', '#b07aa1', '#ff9da7', '#9c755f'];
export const OTHER_COLOUR = '#d0d0d0';
export const OTHER_SOURCE = 'Other';

/** The colour of the source at `k` in the legend's order. */
export const colourOf = (source: string, k: number): string => (source === OTHER_SOURCE ? OTHER_COLOUR : COLOURS[k % COLOURS.length]);

/**
 * Sources by their totals, largest first; beyond the palette, the smallest are merged into one
 * "Other" source, so each colour names one source.
 */
export function groupSources(perDay: readonly DayBars[], totals: Record<string, number>): { perDay: DayBars[]; totals: Record<string, number>; sources: string[] } {
  const ranked = Object.keys(totals).sort((a, b) => totals[b] - totals[a] || a.localeCompare(b));
  if (ranked.length <= COLOURS.length) return { perDay: [...perDay], totals: { ...totals }, sources: ranked };
  const kept = new Set(ranked.slice(0, COLOURS.length - 1));
  const merge = (m: Record<string, number>) => {
    const out: Record<string, number> = {};
    for (const [src, n] of Object.entries(m)) {
      const key = kept.has(src) ? src : OTHER_SOURCE;
      out[key] = (out[key] ?? 0) + n;
    }
    return out;
  };
  return { perDay: perDay.map((d) => ({ day: d.day, bySource: merge(d.bySource) })), totals: merge(totals), sources: [...kept, OTHER_SOURCE] };
}

export interface DayBars {
  day: string;
  bySource: Record<string, number>;
}

/** Coins issued per day, stacked by source in the order of `sources`: a few rects need no library. */
export function stackedBars(perDay: readonly DayBars[], sources: readonly string[], label: string): SVGElement {
  const W = 720;
  const H = 220;
  const pad = 30;
  const totals = perDay.map((d) => Object.values(d.bySource).reduce((a, b) => a + b, 0));
  const top = Math.max(1, ...totals);
  const bw = (W - pad) / Math.max(1, perDay.length);
  const bars = perDay.flatMap((d, i) => {
    let y = H - pad;
    return sources.map((src, k) => {
      const value = d.bySource[src] ?? 0;
      if (!value) return null;
      const height = ((H - pad * 1.5) * value) / top;
      y -= height;
      return svg('rect', { x: pad + i * bw + 1, y, width: Math.max(1, bw - 2), height, fill: colourOf(src, k) }, svg('title', {}, `${d.day} ${src}: ${formatCount(value)}`));
    });
  });
  return svg(
    'svg',
    { viewBox: `0 0 ${W} ${H}`, width: '100%', role: 'img', 'aria-label': label },
    svg('line', { x1: pad, y1: H - pad, x2: W, y2: H - pad, stroke: '#888' }),
    svg('text', { x: 0, y: 12, 'font-size': 11, fill: 'currentColor' }, formatCount(top)),
    svg('text', { x: pad, y: H - 8, 'font-size': 11, fill: 'currentColor' }, perDay[0]?.day ?? ''),
    svg('text', { x: W - 70, y: H - 8, 'font-size': 11, fill: 'currentColor' }, perDay.at(-1)?.day ?? ''),
    bars,
  );
}
