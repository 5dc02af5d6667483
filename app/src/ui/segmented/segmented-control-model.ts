import type { Size } from './measure-size';

/** One reported measurement: a segment's value and its size. */
export interface Cache<T> {
  key: T;
  size: Size;
}

export const cacheEquals = <T>(a: Cache<T>, b: Cache<T>) =>
  Object.is(a.key, b.key) && a.size.width === b.size.width && a.size.height === b.size.height;

export interface SegmentedState<T> {
  /** The selected value. */
  oldCurrent: T;
  thumbHeight: number | null;
  /** Thumb distance from the start, in design units. */
  offset: number;
  /** Segment widths by value, in design units. */
  sizes: ReadonlyMap<T, number>;
  /** Once set, every thumb move animates. */
  touched: boolean;
  cache: readonly Cache<T>[];
}

export interface SegmentedConfig<T> {
  keys: readonly T[];
  initialValue: T | undefined;
  segmentWidth: number;
}

/** The value to select: the initial value (or the first key) when asked to, or when nothing is selected yet. */
export function initialize<T>(config: SegmentedConfig<T>, oldCurrent?: T, isChangeInitial = false): T {
  const fallback = config.initialValue !== undefined ? config.initialValue : config.keys[0];
  if (isChangeInitial || oldCurrent === undefined) return fallback;
  // A selection whose segment is gone falls back too.
  return config.keys.some((k) => Object.is(k, oldCurrent)) ? oldCurrent : fallback;
}

/** Sum of the recorded widths of the segments before `current`. */
export function computeOffset<T>(current: T, keys: readonly T[], sizes: ReadonlyMap<T, number>): number {
  if (sizes.size === 0) return 0;
  let sum = 0;
  for (const key of keys) {
    if (Object.is(key, current)) break;
    sum += sizes.get(key) ?? 0;
  }
  return sum;
}

export function createState<T>(config: SegmentedConfig<T>): SegmentedState<T> {
  return { oldCurrent: initialize(config), thumbHeight: null, offset: 0, sizes: new Map(), touched: false, cache: [] };
}

/** A segment reported its size. */
export function calculateSize<T>(state: SegmentedState<T>, config: SegmentedConfig<T>, entry: Cache<T>, withCache: boolean): SegmentedState<T> {
  const thumbHeight = state.thumbHeight ?? entry.size.height;
  let offset = state.offset;
  // Follows the selected segment, so a re-measure after a tap keeps the thumb where it is.
  if (Object.is(state.oldCurrent, entry.key)) offset = computeOffset(state.oldCurrent, config.keys, state.sizes);
  const sizes = state.sizes.has(entry.key) ? state.sizes : new Map(state.sizes).set(entry.key, config.segmentWidth);
  const cache = withCache && !state.cache.some((c) => cacheEquals(c, entry)) ? [...state.cache, entry] : state.cache;
  return { ...state, thumbHeight, offset, sizes, cache };
}

/** A segment was tapped. */
export function onTapItem<T>(state: SegmentedState<T>, config: SegmentedConfig<T>, key: T): SegmentedState<T> {
  return { ...state, touched: true, oldCurrent: key, offset: computeOffset(key, config.keys, state.sizes) };
}

/** New properties: reselect and replay the cached measurements, unless nothing that matters changed. */
export function onPropsChanged<T>(
  state: SegmentedState<T>,
  config: SegmentedConfig<T>,
  previous: { initialValue: T | undefined; count: number },
): SegmentedState<T> {
  const initialChanged = !Object.is(previous.initialValue, config.initialValue);
  if (!initialChanged && previous.count === config.keys.length) return state;
  let next: SegmentedState<T> = { ...state, touched: true, oldCurrent: initialize(config, state.oldCurrent, initialChanged) };
  for (const entry of state.cache) next = calculateSize(next, config, entry, false);
  return next;
}
