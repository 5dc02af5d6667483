import { vi } from 'vitest';
import { installResizeObserverMock } from '@app/ui/segmented/resize-observer-mock';

/** What the carousel and the segmented control need of a browser that jsdom lacks. */
export function installCarouselBrowserStubs(): void {
  installResizeObserverMock();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    },
  );
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} }));
}
