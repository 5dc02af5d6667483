/*
 * Checks the staged reveal through a small component that records the count at each render.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStagedReveal } from './idle-work';

describe('useStagedReveal', () => {
  it('shows nothing in the first frame, then one part per idle moment until all are shown', async () => {
    const seen: number[] = [];
    function Parts() {
      const shown = useStagedReveal(3);
      seen.push(shown);
      return <p>{shown === 3 ? 'all parts' : `${shown} parts`}</p>;
    }
    render(<Parts />);
    expect(screen.getByText('0 parts')).toBeInTheDocument();
    expect(await screen.findByText('all parts')).toBeInTheDocument();
    // The set drops repeated renders with the same count but keeps first-seen order, so a skipped
    // or reordered step would fail here.
    expect([...new Set(seen)]).toEqual([0, 1, 2, 3]);
  });
});
