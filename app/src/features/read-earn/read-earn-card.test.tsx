/*
 * Checks the amount the home card promises, rendering it for a signed-in reader over a seeded
 * offer collection. One test adds an offer after the first render to show that the card follows
 * the live query, the other leaves no open offer.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@contract/timestamp';
import { echoTable, renderSignedIn } from '@app-test/render-feature';
import { uidOf } from '@app-test/install-test-platform';
import { testTable } from '@app/ui/test-i18n';
import { ReadEarnCard } from './read-earn-card';

/**
 * The seeded paths must carry the signed-in reader's uid, because the card queries that user's
 * collection alone.
 */
const uid = uidOf('reader@test.dev');
const table = { ...testTable, ...echoTable(['Earn coin Upto', 'Read and Earn coins!', 'Earn now!']) };
const offer = (status: string, rewardAmount: number) => ({ status, rewardAmount, offerUrl: '/partners/read-earn/a', timestamp: Timestamp.fromISO('2026-01-10T10:00:00Z') });
const docs = (offers: Record<string, ReturnType<typeof offer>>) => Object.fromEntries(Object.entries(offers).map(([id, o]) => [`users/${uid}/readEarn/${id}`, o]));

beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-01-10T12:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('ReadEarnCard', () => {
  it('promises the most an open offer pays, and follows new offers', async () => {
    const { p } = await renderSignedIn(<ReadEarnCard />, { table, docs: docs({ a: offer('PENDING', 25), b: offer('PENDING', 40), done: offer('COMPLETED', 900) }) });
    // The coin picture sits between two spaces in the markup, so runs of whitespace are collapsed
    // before comparing. The finished offer's 900 is the largest reward but must not win: the best
    // of 25 and 40 is 40.
    expect(screen.getByTestId('read-earn-best').textContent?.replace(/\s+/g, ' ').trim()).toBe('Earn coin Upto 40');
    await act(async () => {
      await p.db.set(`users/${uid}/readEarn/c`, offer('PENDING', 1500));
      await vi.runAllTimersAsync();
    });
    expect(screen.getByTestId('read-earn-best')).toHaveTextContent('1,500');
  });

  it('promises no amount while there is no open offer', async () => {
    await renderSignedIn(<ReadEarnCard />, { table, docs: docs({ done: offer('COMPLETED', 900) }) });
    const card = screen.getByTestId('read-earn-card');
    expect(card).toHaveTextContent('Read and Earn coins!');
    // With only a finished offer the best reward is null, which removes the amount line but keeps
    // the title.
    expect(card).not.toHaveTextContent('Earn coin Upto');
  });
});
