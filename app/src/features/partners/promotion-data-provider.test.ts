/*
 * Checks how a backend reply becomes the ranked partner catalogue, and when it is refused. Nearly
 * all cases feed plain entries through buildCatalogue; one calls rankAndShuffle directly. No
 * random source is passed in, so the shuffles are real draws, and the order tests repeat many
 * rounds and compare the set of results instead of one fixed order.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueError } from './offer-data-model';
import { buildCatalogue, rankAndShuffle, SURVEY_NAMES, TASK_NAMES } from './promotion-data-provider';
import { OfferDataModel } from './offer-data-model';

/**
 * The extra fields are spread last, so a case can replace a valid field with one of the wrong
 * type.
 */
const entry = (rank: number, extra: Record<string, unknown> = {}) => ({ active: true, locked: false, promoActive: false, promoPercent: 0, rank, blockedGeos: [], ...extra });

describe('partner catalogue', () => {
  it('ranks 3, 1, 1, 2 give the rank-1 pair first, in both orders over repeated fetches', () => {
    const partners = { wannads: entry(3), cpx: entry(1), timewall: entry(1), realopinion: entry(2) };
    const firstPairs = new Set<string>();
    // With two equally likely orders, 60 rounds show only one of them with a chance of 2 in 2^60,
    // so a failure here points at the shuffle and not at bad luck.
    for (let i = 0; i < 60; i++) {
      const names = buildCatalogue(partners).surveyOffers.map((o) => o.name);
      expect(new Set(names.slice(0, 2))).toEqual(new Set(['CPX', 'Timewall']));
      expect(names.slice(2)).toEqual(['realopinion', 'Wannads']);
      firstPairs.add(names.slice(0, 2).join());
    }
    expect(firstPairs).toEqual(new Set(['CPX,Timewall', 'Timewall,CPX']));
  });

  it('a run of equal ranks is shuffled with every arrangement reachable, other ranks keep their place', () => {
    const list = ['a', 'b', 'c'].map((n) => new OfferDataModel([], false, 0, true, 5, false, n));
    const seen = new Set<string>();
    // The rank-9 entry goes in first and must still come out last, which shows the sort at work.
    // The three rank-5 entries have 3 × 2 × 1 = 6 orders, and 300 rounds make missing one of them
    // practically impossible.
    for (let i = 0; i < 300; i++) seen.add(rankAndShuffle([new OfferDataModel([], false, 0, true, 9, false, 'z'), ...list]).map((o) => o.name).join(''));
    expect([...seen].every((s) => s.endsWith('z'))).toBe(true);
    expect(seen.size).toBe(6);
  });

  it('a partner the backend does not send gets the default entry: inactive, rank 100, last', () => {
    // Wannads is left out on purpose. The play-time entry sits under "adjoe", the key
    // buildCatalogue reads for it, although the result is named "playtime".
    const partners = { cpx: entry(1), timewall: entry(2), realopinion: entry(3), adjoe: entry(1, { promoActive: true, promoPercent: 15 }) };
    const c = buildCatalogue(partners);
    // The sent ranks 1, 2 and 3 fill the first three places, so the default rank of 100 puts
    // Wannads at index 3.
    const last = c.surveyOffers[3];
    expect(last).toMatchObject({ name: 'Wannads', active: false, locked: false, promoActive: false, promoPercent: 0, rank: 100, blockedGeos: [] });
    expect(c.taskOffers).toHaveLength(TASK_NAMES.length);
    // The task list's Timewall reads the same backend entry as the survey list's.
    expect(c.taskOffers.filter((o) => o.name !== 'Timewall').every((o) => !o.active && o.rank === 100)).toBe(true);
    // Rank 2 beats the default 100 of the other task partners, so Timewall leads whatever the
    // shuffle does behind it.
    expect(c.taskOffers[0]).toMatchObject({ name: 'Timewall', rank: 2, active: true });
    expect(c.playtimeOffer).toMatchObject({ name: 'playtime', active: true, promoPercent: 15 });
    expect(c.partnerAppOffer).toMatchObject({ name: 'watch ads', active: false });
    expect(buildCatalogue({ ...partners, watchads: entry(2) }).partnerAppOffer).toMatchObject({ name: 'watch ads', active: true, rank: 2 });
    expect(c.surveyOffers.map((o) => o.name).sort()).toEqual([...SURVEY_NAMES].sort());
  });

  it.each([
    ['rank as text', { cpx: entry(1, { rank: '1' }) }],
    ['active missing', { timewall: { locked: false, promoActive: false, promoPercent: 0, rank: 1, blockedGeos: [] } }],
    ['blockedGeos not a list', { lootably: entry(1, { blockedGeos: 'US' }) }],
    ['a play-time entry that is not a map', { adjoe: 'on' }],
  ])('a wrongly typed field (%s) fails the whole catalogue', (_what, partners) => {
    // The call is wrapped in a function so that the throw happens inside the expectation and not
    // before it.
    expect(() => buildCatalogue(partners)).toThrow(CatalogueError);
  });

  it('a reply without a partners map fails (what a VPN or a backend error gives)', () => {
    expect(() => buildCatalogue(undefined)).toThrow(CatalogueError);
  });
});
