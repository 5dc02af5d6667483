// Looping animations: each is a frame function of the loop phase t in [0, 1).
import { flame, gem } from './icons';
import { Art, C, circle, coin, giftBox, halo, line, path, rect, shade, sparkle, starPath } from './svg-kit';

const TAU = Math.PI * 2;
/**
 * A sine with k full swings per loop. A whole k gives the same value at t = 1 as at t = 0, so the
 * motion joins up when the loop restarts.
 */
const wave = (t: number, k = 1) => Math.sin(t * TAU * k);

/** Ring of confetti dots turning around the centre. */
function confetti(a: Art, cx: number, cy: number, r: number, t: number, n = 12) {
  const colours = [C.accent, C.gold, C.coral, C.purpleHi, C.blue];
  for (let i = 0; i < n; i++) {
    const ang = (i / n + t / 3) * TAU;
    // The radius stays between 0.8 r and r, and the offset i / n makes the dots swell in turn
    // instead of together.
    const rr = r * (0.9 + 0.1 * wave(t + i / n));
    const x = cx + rr * Math.cos(ang);
    const y = cy + rr * Math.sin(ang);
    if (i % 2 === 0) a.add(circle(x, y, 3.2, colours[i % colours.length]));
    else a.add(rect(x - 2, y - 5, 4, 10, 2, colours[i % colours.length], { transform: `rotate(${(ang * 180) / Math.PI} ${x} ${y})` }));
  }
}

function pulseRings(a: Art, cx: number, cy: number, r: number, t: number, colour: string) {
  for (let k = 0; k < 2; k++) {
    // Two rings run half a loop apart. Each grows from 0.8 r to 1.3 r while its opacity falls from
    // 0.5 to 0, so the jump back to the small size happens when the ring is invisible.
    const p = (t + k / 2) % 1;
    a.add(circle(cx, cy, r * (0.8 + 0.5 * p), 'none', { stroke: colour, 'stroke-width': 4, opacity: 0.5 * (1 - p) }));
  }
}

export function boostFrame(t: number): string {
  const a = new Art(200, 200);
  halo(a, 100, 100, 90, C.accent, 0.3);
  let d = '';
  for (let i = 0; i < 12; i++) {
    // Twelve rays stand 30 degrees apart, each 12 degrees wide (TAU / 30). One loop turns them by
    // exactly one spacing, so the last frame leads back into the first.
    const a0 = (i / 12 + t / 12) * TAU;
    const a1 = a0 + TAU / 30;
    d += `M100,100 L${100 + 90 * Math.cos(a0)},${100 + 90 * Math.sin(a0)} L${100 + 90 * Math.cos(a1)},${100 + 90 * Math.sin(a1)}Z`;
  }
  a.add(path(d, a.rad([[0, C.accent, 0.35], [1, C.accent, 0]])));
  const bob = wave(t) * 8;
  // The shadow's radius moves against the bob: 22 when the gem is lowest (bob 8) and 38 when it is
  // highest (bob -8).
  a.add(circle(100, 150, 30 - bob, '#000000', { opacity: 0.25, filter: a.blur(4) }));
  gem(a, 100, 96 + bob, 80);
  sparkle(a, 150, 52, 6 + 3 * wave(t, 2), C.white);
  sparkle(a, 50, 70, 5 - 2 * wave(t, 2), C.accent);
  sparkle(a, 140, 150, 4 + 2 * wave(t + 0.3, 2), C.white);
  return a.toString();
}

export function fireFrame(t: number): string {
  const a = new Art(200, 200);
  const glow = 0.28 + 0.06 * wave(t, 2);
  halo(a, 100, 110, 90, '#FF8A1F', glow);
  // The mark is taken after the halo, so the transform below is for the flame alone.
  const m = a.mark();
  flame(a, 100, 176, 140, t);
  // Moving the origin to (100, 176) and back scales around that point, which stays still. A
  // quarter-loop shift at two swings per loop reverses the sine, so the flame gets narrower as it
  // gets taller.
  a.wrapFrom(m, { transform: `translate(100 176) scale(${1 + 0.03 * wave(t, 2)} ${1 + 0.05 * wave(t + 0.25, 2)}) translate(-100 -176)` });
  for (let i = 0; i < 4; i++) {
    // Four sparks, a quarter loop apart, rise from y 150 to 30 while shrinking from radius 4 to 1
    // and fading out, which hides their return to the bottom.
    const p = (t + i / 4) % 1;
    a.add(circle(70 + i * 20 + 8 * wave(p), 150 - p * 120, 3 * (1 - p) + 1, C.gold, { opacity: 1 - p }));
  }
  return a.toString();
}

export function coinSpinFrame(t: number): string {
  const a = new Art(200, 200);
  halo(a, 100, 100, 90, C.gold, 0.3);
  // The cosine serves as the coin's width: full at t = 0 and 0.5, edge-on at 0.25 and 0.75.
  const sx = Math.cos(t * TAU);
  const m = a.mark();
  coin(a, 100, 96, 60, Math.abs(sx) > 0.25 ? 'z' : 'none');
  // The floor of 0.08 leaves a thin edge visible where the cosine passes zero; without it the coin
  // would vanish for a moment.
  a.wrapFrom(m, { transform: `translate(100 0) scale(${Math.max(0.08, Math.abs(sx))} 1) translate(-100 0)` });
  sparkle(a, 156, 46, 6 + 3 * wave(t, 2));
  sparkle(a, 44, 150, 5 - 2 * wave(t, 2), C.gold);
  return a.toString();
}

export function completeFrame(t: number): string {
  const a = new Art(200, 200);
  halo(a, 100, 100, 90);
  pulseRings(a, 100, 100, 56, t, C.accent);
  confetti(a, 100, 100, 84, t);
  const s = 1 + 0.05 * wave(t);
  const m = a.mark();
  // The darker disc sits 4 units lower, so only a crescent of it shows as a rim below the face.
  a.add(circle(100, 104, 50, C.accentDeep), circle(100, 100, 50, a.lin([[0, '#7DFFBA'], [1, C.accentMid]], 0, 0, 1, 1)));
  a.add(line('M76,100 L93,117 L126,84', C.surface, 12));
  a.wrapFrom(m, { transform: `translate(100 100) scale(${s}) translate(-100 -100)` });
  return a.toString();
}

function crossBadge(a: Art, t: number, face: string, deep: string, shake: number) {
  // Three swings per loop, cut off after the first half. At t = 0.5 the sine has just made one and
  // a half swings and is back at zero, so the badge comes to rest without a jump.
  const dx = shake * wave(t, 3) * (t < 0.5 ? 1 : 0);
  const m = a.mark();
  a.add(circle(100, 104, 48, deep), circle(100, 100, 48, a.lin([[0, shade(face, 0.3)], [1, face]], 0, 0, 1, 1)));
  a.add(line('M80,80 L120,120 M120,80 L80,120', C.white, 12));
  a.wrapFrom(m, { transform: `translate(${dx} 0)` });
}

export function incompleteFrame(t: number): string {
  const a = new Art(200, 200);
  halo(a, 100, 100, 90, '#FFA100', 0.28);
  pulseRings(a, 100, 100, 54, t, '#FFA100');
  const m = a.mark();
  a.add(circle(100, 104, 48, '#B36B00'), circle(100, 100, 48, a.lin([[0, '#FFD36B'], [1, '#FFA100']], 0, 0, 1, 1)));
  a.add(rect(93, 68, 14, 42, 7, C.surface), circle(100, 126, 8, C.surface));
  // One full swing of up to 8 degrees around (100, 150) in the first half, then still; the sine is
  // zero at the changeover.
  a.wrapFrom(m, { transform: `rotate(${8 * wave(t, 2) * (t < 0.5 ? 1 : 0)} 100 150)` });
  return a.toString();
}

export function failedFrame(t: number): string {
  const a = new Art(200, 200);
  halo(a, 100, 100, 90, C.red, 0.28);
  pulseRings(a, 100, 100, 54, t, C.red);
  crossBadge(a, t, C.red, C.redDeep, 6);
  return a.toString();
}

export function permissionFrame(t: number): string {
  const a = new Art(200, 200);
  halo(a, 100, 100, 90, C.blue, 0.26);
  a.add(rect(62, 28, 76, 144, 14, '#15181A'), rect(66, 32, 68, 136, 11, a.lin([[0, '#2B3A48'], [1, '#1A2229']])));
  const bars = [0.5, 0.8, 0.35, 0.65];
  bars.forEach((h, i) => {
    // Bar i starts growing at t = i / 8 and is full a quarter loop later, so the last one runs
    // from 0.375 to 0.625. Full heights are h * 60, here 30, 48, 21 and 39.
    const grow = Math.min(1, Math.max(0, t * 4 - i * 0.5)) * h * 60;
    // The top is 128 - grow, which keeps the foot of each bar at y 128 as it rises.
    a.add(rect(76 + i * 13, 128 - grow, 9, grow, 3, i === 1 ? C.accent : C.blue));
  });
  a.add(rect(76, 46, 40, 6, 3, C.white, { opacity: 0.5 }), rect(76, 58, 26, 5, 2.5, C.white, { opacity: 0.3 }));
  // toggle switching on through the loop
  const on = t > 0.5;
  const knob = on ? 1 : 0;
  a.add(rect(104, 140, 24, 14, 7, on ? C.accent : C.steelDark), circle(111 + 10 * knob, 147, 5, C.white));
  const mx = 100 + 30 * Math.cos(t * TAU);
  const my = 90 + 16 * Math.sin(t * TAU);
  a.add(circle(mx, my, 18, C.white, { opacity: 0.15 }), circle(mx, my, 18, 'none', { stroke: C.gold, 'stroke-width': 5 }));
  a.add(line(`M${mx + 13},${my + 13} L${mx + 26},${my + 26}`, C.gold, 7));
  return a.toString();
}

export function exitFrame(t: number): string {
  const a = new Art(200, 200);
  halo(a, 100, 100, 90, C.purple, 0.28);
  a.add(rect(58, 36, 70, 130, 8, '#15181A'), rect(62, 40, 62, 126, 6, a.lin([[0, C.purple], [1, C.purpleDeep]])));
  const open = 0.5 + 0.5 * wave(t);
  // As open goes from 0 to 1, the door's free edge moves from x 112 to 82 while the hinge side
  // stays at 62. The knob below uses the same factor and so travels with it.
  a.add(path(`M62,40 L${62 + 50 * (1 - open * 0.6)},${46} V${160} L62,166Z`, a.lin([[0, '#A98BFF'], [1, '#6B46F0']])));
  a.add(circle(62 + 42 * (1 - open * 0.6), 104, 3.5, C.gold));
  // The arrow slides 30 units twice per loop, fading from 1 to 0.4 opacity on each pass.
  const dx = ((t * 2) % 1) * 30;
  a.add(line(`M${118 + dx},104 H${150 + dx} M${140 + dx},92 L${152 + dx},104 L${140 + dx},116`, C.accent, 7, { opacity: 1 - ((t * 2) % 1) * 0.6 }));
  return a.toString();
}

export function offerProFrame(t: number): string {
  const a = new Art(200, 160);
  a.add(rect(0, 0, 200, 160, 16, a.lin([[0, '#4B3AA8'], [1, '#241A5E']], 0, 0, 1, 1)));
  a.add(path(starPath(100, 80, 90, 60, 12, t * TAU / 12), C.white, { opacity: 0.06 }));
  const bob = wave(t) * 5;
  const m = a.mark();
  giftBox(a, 100, 124, 64, C.purpleHi, C.gold);
  a.wrapFrom(m, { transform: `translate(0 ${bob})` });
  for (let i = 0; i < 3; i++) {
    // Three coins, a third of a turn apart, circle on a flattened ellipse. The sine sets both
    // height and size: radius 14 at the lowest point and 8 at the highest, which reads as near and
    // far.
    const ang = (t + i / 3) * TAU;
    const x = 100 + 70 * Math.cos(ang);
    const y = 80 + 22 * Math.sin(ang);
    coin(a, x, y, 11 + 3 * Math.sin(ang), 'z', 0.8);
  }
  sparkle(a, 170, 28, 5 + 2 * wave(t, 2));
  sparkle(a, 30, 130, 4 - 1.5 * wave(t, 2), C.gold);
  return a.toString();
}
