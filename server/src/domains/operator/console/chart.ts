import { svg } from './dom';

/** One colour per source; console.css gives the legend's swatches (`.swatch.cN`) the same ones. */
export const COLOURS = ['#26a269', '#3584e4', '#e5a50a', '#c061cb', '#e66100', '#2ec27e', '#1c71d8', '#f5c211', '#9141ac', '#a51d2d', '#63452c', '#5e5c64', '#33d17a', '#99c1f1', '#ffbe6f', '#dc8add', '#8ff0a4'];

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
      return svg('rect', { x: pad + i * bw + 1, y, width: Math.max(1, bw - 2), height, fill: COLOURS[k % COLOURS.length] }, svg('title', {}, `${d.day} ${src}: ${value}`));
    });
  });
  return svg(
    'svg',
    { viewBox: `0 0 ${W} ${H}`, width: '100%', role: 'img', 'aria-label': label },
    svg('line', { x1: pad, y1: H - pad, x2: W, y2: H - pad, stroke: '#888' }),
    svg('text', { x: 0, y: 12, 'font-size': 11, fill: 'currentColor' }, String(top)),
    svg('text', { x: pad, y: H - 8, 'font-size': 11, fill: 'currentColor' }, perDay[0]?.day ?? ''),
    svg('text', { x: W - 70, y: H - 8, 'font-size': 11, fill: 'currentColor' }, perDay.at(-1)?.day ?? ''),
    bars,
  );
}
