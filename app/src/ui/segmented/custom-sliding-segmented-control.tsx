/*
 * Draws a row of equal-width tab buttons over a sliding thumb and keeps the selection itself, in a
 * state object that changes only through the functions of the segmented-control model. Size
 * reports from MeasureSize, taps and changed properties each yield a new state, and the render
 * hands its offset, width and height to AnimationPanel. The parent hears of a choice through
 * onValueChanged, while initialValue steers the selection only at first and when it changes.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MeasureSize, type Size } from './measure-size';
import { calculateSize, createState, onPropsChanged, onTapItem, type SegmentedConfig, type SegmentedState } from './segmented-control-model';
import { AnimationPanel } from './animation-panel';
import s from './custom-sliding-segmented-control.module.css';

/** Flutter's ease-in-to-linear. */
export const EASE_IN_TO_LINEAR = 'cubic-bezier(0.67, 0.03, 0.65, 0.09)';

export interface CustomSlidingSegmentedControlProps<T> {
  /** Ordered segments: value → label. */
  children: ReadonlyMap<T, ReactNode>;
  /** Selected at first; the first segment when absent. */
  initialValue?: T;
  onValueChanged: (value: T) => void;
  decoration?: CSSProperties;
  thumbDecoration?: CSSProperties;
  /** Width of every segment and of the thumb, in width-scaled units. */
  fixedWidth?: number;
  /** Height of each segment, in height-scaled units. */
  height?: number;
  /** Around the segments, in scaled units. */
  padding?: number;
  /** Left and right inside each segment, in width-scaled units. */
  innerPadding?: number;
  durationMs?: number;
  curve?: string;
}

const defaultDecoration: CSSProperties = { background: 'rgba(38, 255, 138, 0.14)', borderRadius: 999 };
const defaultThumb: CSSProperties = {
  background: '#26ff8a',
  borderRadius: 999,
  boxShadow: '0 2px 10px rgba(38, 255, 138, 0.45), inset 0 1px 0 rgba(255, 255, 255, 0.4)',
};

/** Equal-width segments under which a thumb slides to the chosen one. */
export function CustomSlidingSegmentedControl<T>({
  children,
  initialValue,
  onValueChanged,
  decoration = defaultDecoration,
  thumbDecoration = defaultThumb,
  fixedWidth = 160,
  height = 40,
  padding = 2,
  innerPadding = 12,
  durationMs = 300,
  curve = EASE_IN_TO_LINEAR,
}: CustomSlidingSegmentedControlProps<T>) {
  const keys = [...children.keys()];
  const config: SegmentedConfig<T> = { keys, initialValue, segmentWidth: fixedWidth };
  const configRef = useRef(config);
  // Runs after every commit, so size reports and taps, which arrive later, see the current keys
  // and width rather than those of the render that created their handler.
  useLayoutEffect(() => {
    configRef.current = config;
  });

  const [state, setState] = useState<SegmentedState<T>>(() => createState(config));
  // The properties the state was last adjusted to. The count stands in for keys, a new array on
  // each render that would never compare equal.
  const [previous, setPrevious] = useState({ initialValue, count: keys.length });
  if (!Object.is(previous.initialValue, initialValue) || previous.count !== keys.length) {
    // Adjusting state to new properties during render, before children see the stale selection.
    setPrevious({ initialValue, count: keys.length });
    // With keys a, b, c of width 160 all measured, initialValue going from a to b selects b,
    // replays the cached sizes and gives offset 160.
    setState(onPropsChanged(state, config, previous));
  }

  const root = useRef<HTMLDivElement>(null);
  const [rtl, setRtl] = useState(false);
  useLayoutEffect(() => {
    // The search starts at the root itself and stops at the nearest dir. In a right-to-left row
    // the offset is negated, as the segments then run leftwards.
    setRtl(root.current?.closest('[dir]')?.getAttribute('dir') === 'rtl');
  }, []);

  // Several segments can report in one frame; the functional update lets each build on the widths
  // recorded by the one before.
  const report = (key: T) => (size: Size) => setState((st) => calculateSize(st, configRef.current, { key, size }, true));

  const tap = (key: T) => {
    setState((st) => onTapItem(st, configRef.current, key));
    onValueChanged(key);
  };

  // Undefined until the selected segment has reported; after that it is the fixedWidth recorded at
  // that moment, not the measured width.
  const width = state.sizes.get(state.oldCurrent);
  return (
    <div ref={root} className={s.control} style={{ ...decoration, padding: `calc(var(--h) * ${padding}) calc(var(--w) * ${padding})` }}>
      <div className={s.stack}>
        <AnimationPanel
          offset={rtl ? -state.offset : state.offset}
          width={width}
          height={state.thumbHeight}
          touched={state.touched}
          durationMs={durationMs}
          curve={curve}
          decoration={thumbDecoration}
        />
        <div className={s.row} role="tablist">
          {keys.map((key, i) => {
            const selected = Object.is(key, state.oldCurrent);
            return (
              <MeasureSize key={i} onChange={report(key)}>
                <button
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={s.segment}
                  style={{
                    width: `calc(var(--w) * ${fixedWidth})`,
                    height: `calc(var(--h) * ${height})`,
                    paddingInline: `calc(var(--w) * ${innerPadding})`,
                  }}
                  onClick={() => tap(key)}
                >
                  {children.get(key)}
                </button>
              </MeasureSize>
            );
          })}
        </div>
      </div>
    </div>
  );
}
