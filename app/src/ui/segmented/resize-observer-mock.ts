/*
 * Replaces the global ResizeObserver with a class that records callbacks and targets in one shared
 * set. Nothing is reported until a test calls frame, which runs the callbacks synchronously with
 * sizes the test chooses; count tells how many observers are still connected.
 */
import { vi } from 'vitest';

type Callback = (entries: ResizeObserverEntry[], observer: ResizeObserver) => void;

/** A hand-driven ResizeObserver for jsdom, which lays nothing out. */
export function installResizeObserverMock() {
  const observers = new Set<{ cb: Callback; targets: Set<Element>; self: ResizeObserver }>();
  class MockResizeObserver {
    private readonly record;
    constructor(cb: Callback) {
      this.record = { cb, targets: new Set<Element>(), self: this as unknown as ResizeObserver };
      observers.add(this.record);
    }
    observe(el: Element) {
      this.record.targets.add(el);
    }
    unobserve(el: Element) {
      this.record.targets.delete(el);
    }
    disconnect() {
      observers.delete(this.record);
    }
  }
  vi.stubGlobal('ResizeObserver', MockResizeObserver);

  /** Reports a size for every observed element (a frame passing), or for those matching `which`. */
  const frame = (size: (el: Element, index: number) => { width: number; height: number }) => {
    let i = 0;
    // Iterates over a copy, so an observer created by a callback waits for the next frame.
    for (const o of [...observers]) {
      for (const el of o.targets) {
        const { width, height } = size(el, i++);
        // Carries both box forms with the same numbers, so code reading either one gets the chosen
        // size.
        const entry = {
          target: el,
          contentRect: { width, height } as DOMRectReadOnly,
          borderBoxSize: [{ inlineSize: width, blockSize: height }],
        } as unknown as ResizeObserverEntry;
        o.cb([entry], o.self);
      }
    }
  };
  return { frame, count: () => observers.size };
}
