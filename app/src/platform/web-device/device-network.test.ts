/*
 * Runs the network wrapper over a hand-made store whose switch the tests flip, with the global
 * fetch stubbed where a request is made. The wrapper looks fetch up at call time, so the stub is
 * what it reaches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDeviceNetwork } from './device-network';

function fakeStore(networkOn: boolean) {
  let state = { networkOn };
  const listeners = new Set<() => void>();
  return {
    get: () => state as never,
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    flip(on: boolean) {
      state = { networkOn: on };
      for (const l of listeners) l();
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('the web device network', () => {
  it('fails a fetch without calling the browser while the switch is off, and passes it on when on', async () => {
    const browserFetch = vi.fn(async () => new Response('ok'));
    vi.stubGlobal('fetch', browserFetch);
    const store = fakeStore(false);
    const network = createDeviceNetwork(store);
    await expect(network.fetch('/functions/x')).rejects.toBeInstanceOf(TypeError);
    expect(browserFetch).not.toHaveBeenCalled();
    store.flip(true);
    expect(await (await network.fetch('/functions/x')).text()).toBe('ok');
  });

  it('tells its listeners each change of the switch, once', () => {
    const store = fakeStore(true);
    const seen: boolean[] = [];
    createDeviceNetwork(store).subscribe((on) => seen.push(on));
    // The store notifies on this flip too, but the value stays true, so the wrapper has to swallow
    // it; the repeated false below is the same case.
    store.flip(true);
    store.flip(false);
    store.flip(false);
    store.flip(true);
    expect(seen).toEqual([false, true]);
  });
});
