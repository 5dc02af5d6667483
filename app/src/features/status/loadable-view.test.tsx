/*
 * Checks that `LoadableView` picks one view for each state of a loadable: a status screen for
 * loading and error, the empty view for an empty list, and the children for real data. The `view`
 * helper renders a list of strings with the same props each time, so a case differs only in its
 * value and retry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Loadable } from '@app/data/live-source';
import { resetPlatform } from '@app/platform';
import { installTestPlatform } from '@app-test/install-test-platform';
import { LoadableView } from './loadable-view';

afterEach(() => resetPlatform());

const view = (value: Loadable<string[]>, onRetry?: () => void) =>
  render(
    <LoadableView value={value} isEmpty={(l) => l.length === 0} empty={<p>nothing yet</p>} onRetry={onRetry}>
      {(list) => <ul>{list.map((x) => <li key={x}>{x}</li>)}</ul>}
    </LoadableView>,
  );

describe('LoadableView', () => {
  it.each([
    ['loading', { state: 'loading' } as const, 'loading-screen'],
    ['an error', { state: 'hasError', error: new Error('x') } as const, 'error-screen'],
  ])('shows %s as the shared status screen', (_case, value, testId) => {
    installTestPlatform({});
    view(value);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    // The children draw the only list, so its absence shows they weren't rendered without data.
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('offers the retry on its error screen', () => {
    installTestPlatform({});
    const retry = vi.fn();
    // The given retry takes the place of the default sign-out and restart, so one click must reach
    // it once.
    view({ state: 'hasError', error: new Error('x') }, retry);
    fireEvent.click(screen.getByRole('button', { name: 'try-again' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('shows the empty view for no data and the data otherwise', () => {
    const { rerender } = view({ state: 'hasData', data: [] });
    expect(screen.getByText('nothing yet')).toBeInTheDocument();
    // Rerendering in the same root checks the change from empty to filled, not just two separate
    // first renders.
    rerender(
      <LoadableView value={{ state: 'hasData', data: ['a', 'b'] }} isEmpty={(l) => l.length === 0} empty={<p>nothing yet</p>}>
        {(list) => <ul>{list.map((x) => <li key={x}>{x}</li>)}</ul>}
      </LoadableView>,
    );
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['a', 'b']);
  });
});
