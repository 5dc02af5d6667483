/*
 * Finds accounts and shows one in detail, with the actions an operator can take on it. A search
 * fills the result table, and opening a hit hands the detail element to showUser, which fetches
 * the account and rebuilds that element. A single hit opens by itself. When another section passes
 * a uid, it is used as the first query. Flagging reloads the detail, while placing an offer leaves
 * it as it is.
 */
import { ANY_ANSWER, USER_DETAIL_ANSWER, USER_SEARCH_ANSWER } from '@contract/operator-answers';
import { HACKER_FLAG_BODY, PLACE_READ_EARN_BODY, PLACE_SUPER_OFFER_BODY } from '@contract/operator-api';
import type { v } from '@contract/schema';
import { api } from '../api';
import { card, h, muted, notice, pill, table, when } from '../dom';
import { auditTable } from './audit';
import { act, type Section } from '../section';

export const usersSection: Section = {
  id: 'users',
  label: 'Users',
  async render({ root, arg: uid }) {
    const q = h('input', { type: 'search', placeholder: 'E-mail, uid or referral code', 'aria-label': 'Find user', size: 36, value: uid });
    const results = h('div');
    const detail = h('div');
    // Serves both the form's submit and the automatic first search; only the former brings an
    // event whose page load must be stopped.
    const search = (e?: Event) => {
      e?.preventDefault();
      return act(null, async () => {
        const { users } = await api('GET', `users?q=${encodeURIComponent(q.value.trim())}`, USER_SEARCH_ANSWER);
        results.replaceChildren(
          users.length === 0
            ? muted('No account found.')
            : table(
                [],
                users.map((u) =>
                  h(
                    'tr',
                    {},
                    h('td', {}, u.userName),
                    h('td', {}, u.userEmail),
                    h('td', {}, h('code', {}, u.uid)),
                    h('td', {}, u.referralCode),
                    h('td', {}, h('button', { onclick: () => act(null, () => showUser(detail, u.uid)) }, 'Open')),
                  ),
                ),
              ),
        );
        // Awaited inside the same act call, so the search is not finished until the account has
        // been drawn or has failed.
        if (users.length === 1) await showUser(detail, users[0].uid);
      });
    };
    // The detail element sits outside the search card and outlives each search, so an opened
    // account stays until another one replaces it.
    root.replaceChildren(card(h('h2', {}, 'Users'), h('form', { class: 'row', onsubmit: search }, q, h('button', { type: 'submit', class: 'primary' }, 'Find')), results), detail);
    // Without a uid the view waits for the operator to type, instead of sending an empty query.
    if (uid) await search();
  },
};

/**
 * Fetches before touching root, so the account shown earlier remains if the request fails. The
 * handlers below keep using the user object from this fetch.
 */
async function showUser(root: HTMLElement, uid: string): Promise<void> {
  const { user, ledger, payouts, audit } = await api('GET', `users/${encodeURIComponent(uid)}`, USER_DETAIL_ANSWER);
  // Draws into the same element with fresh data, which also resets the offer forms to their
  // starting values.
  const reload = () => showUser(root, uid);
  const at = `users/${encodeURIComponent(uid)}`;
  const flag: HTMLButtonElement = h(
    'button',
    {
      class: user.hacker ? '' : 'danger',
      onclick: () =>
        act(flag, async () => {
          // Sends the opposite of the loaded state as an explicit value rather than asking the
          // server to toggle. Repeating the request therefore asks for the same result.
          const body: v.InferInput<typeof HACKER_FLAG_BODY> = { hacker: !user.hacker };
          await api('PUT', `${at}/hacker`, ANY_ANSWER, body);
          // Still the state before the change, so true here means the flag has just been taken
          // off.
          notice(user.hacker ? 'Flag removed.' : 'Account flagged.');
          await reload();
        }),
    },
    user.hacker ? 'Unflag account' : 'Flag account',
  );

  // Starting values for a new offer; they are not read from the account.
  const so = {
    type: h('input', { value: 'Install', 'aria-label': 'Offer type' }),
    reward: h('input', { type: 'number', min: 0, value: 100, 'aria-label': 'Super offer reward' }),
    fees: h('input', { type: 'number', min: 0, value: 0, 'aria-label': 'Boost fee' }),
    locked: h('input', { type: 'checkbox', 'aria-label': 'Locked' }),
  };
  const placeSo: HTMLButtonElement = h(
    'button',
    {
      onclick: () =>
        act(placeSo, async () => {
          // Inputs hold strings, so both amounts are converted here, and an emptied field turns
          // into 0.
          const body: v.InferInput<typeof PLACE_SUPER_OFFER_BODY> = { TYPE: so.type.value, rewardAmount: Number(so.reward.value), fees: Number(so.fees.value), locked: so.locked.checked };
          await api('POST', `${at}/super-offers`, ANY_ANSWER, body);
          notice('Super offer placed.');
        }),
    },
    'Place super offer',
  );
  // A separate set of inputs with its own button, so neither offer form reads the other's values.
  const re = {
    reward: h('input', { type: 'number', min: 0, value: 20, 'aria-label': 'Read-and-earn reward' }),
    url: h('input', { type: 'url', size: 36, placeholder: 'https://…', 'aria-label': 'Offer page' }),
  };
  const placeRe: HTMLButtonElement = h(
    'button',
    {
      onclick: () =>
        act(placeRe, async () => {
          // The page address is trimmed, since pasted links often bring spaces along.
          const body: v.InferInput<typeof PLACE_READ_EARN_BODY> = { rewardAmount: Number(re.reward.value), offerUrl: re.url.value.trim() };
          await api('POST', `${at}/read-earn`, ANY_ANSWER, body);
          notice('Read-and-earn offer placed.');
        }),
    },
    'Place read-and-earn offer',
  );

  // Replaces the previous account in one step. Missing balances show as 0 and a missing country or
  // method as a dash. Ledger gains get an explicit plus, so 50 reads "+50 coins", while -20 keeps
  // its own sign.
  root.replaceChildren(
    h(
      'section',
      { class: 'card', 'aria-label': 'Account' },
      h('h2', {}, `${user.userName ?? ''} — ${user.userEmail ?? ''}`),
      h('p', {}, h('code', {}, uid), ' · referral code ', h('code', {}, user.referralCode ?? ''), user.hacker ? pill('REFUSED', ' flagged ') : null),
      h(
        'p',
        {},
        `Available ${user.balanceAvailable ?? 0} coins · today ${user.balanceToday ?? 0} · boosts ${user.boosts ?? 0} · country ${user.countryResident || '—'} · method ${user.paymentMethod || '—'}`,
      ),
      flag,
      h('h3', {}, 'Place a super offer'),
      h('div', { class: 'row' }, h('label', {}, 'Type', so.type), h('label', {}, 'Coins', so.reward), h('label', {}, 'Boost fee', so.fees), h('label', {}, 'Locked', so.locked), placeSo),
      h('h3', {}, 'Place a read-and-earn offer'),
      h('div', { class: 'row' }, h('label', {}, 'Coins', re.reward), h('label', {}, 'Page', re.url), placeRe),
      h('h3', {}, 'Payouts'),
      payouts.length
        ? table(
            [],
            payouts.map((p) =>
              h(
                'tr',
                {},
                h('td', {}, when(p.timestamp)),
                h('td', {}, p.paymentMethod),
                h('td', {}, `${p.currency} ${p.amount}`),
                h('td', {}, `${p.coinValue} coins`),
                h('td', {}, pill(p.status), p.reason ? ` ${p.reason}` : ''),
              ),
            ),
          )
        : muted('None.'),
      h('h3', {}, 'Ledger (latest 100)'),
      ledger.length
        ? table(
            [],
            ledger.map((l) =>
              h('tr', {}, h('td', {}, when(l.timestamp)), h('td', {}, l.name), h('td', {}, `${l.coins > 0 ? '+' : ''}${l.coins} coins`), h('td', {}, l.boosts ? `${l.boosts} boosts` : '')),
            ),
          )
        : muted('None.'),
      h('h3', {}, 'Operator decisions'),
      auditTable(audit),
    ),
  );
}
