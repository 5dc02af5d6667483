/*
 * Covers both ways a lazy screen can first appear: with its code already fetched, where it must
 * render at once, and cold, where it suspends. Each test builds its own screen, because the load
 * state lives inside the one lazyScreen returns.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { isScreenLoaded, lazyScreen, preloadScreen, whenScreenLoaded } from './lazy-screen';

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

describe('lazyScreen', () => {
  it('renders in the first commit once its code is in, without suspending', async () => {
    const Screen = lazyScreen(async () => ({ Hello }), 'Hello');
    expect(isScreenLoaded(Screen)).toBe(false);
    // Starts the load; whenScreenLoaded then joins the same pending promise instead of loading
    // again.
    preloadScreen(Screen);
    await whenScreenLoaded(Screen);
    expect(isScreenLoaded(Screen)).toBe(true);
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen name="ann" />
      </Suspense>,
    );
    // No await: a suspended screen would show the fallback here.
    expect(screen.getByText('hello ann')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('suspends on a cold showing, loads once, and tries again after a failed load', async () => {
    let loads = 0;
    let fail = true;
    const Screen = lazyScreen(async () => {
      loads++;
      if (fail) throw new Error('chunk failed');
      return { Hello };
    }, 'Hello');
    // Resolves although the load failed. The failure clears the pending promise, so the render
    // below can load afresh.
    await whenScreenLoaded(Screen);
    expect(isScreenLoaded(Screen)).toBe(false);
    fail = false;
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen name="bo" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => {});
    expect(await screen.findByText('hello bo')).toBeInTheDocument();
    preloadScreen(Screen);
    // One failed load plus the one made by rendering; the preload reuses the finished promise.
    expect(loads).toBe(2);
  });
});
