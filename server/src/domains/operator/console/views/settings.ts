/*
 * Edits the backend's settings: partners, postback profiles, app essentials, ghost mode and mega
 * offers, and also sends pushes. Five reads run together, and their answers fill the inputs of the
 * cards. Each save button reads its own inputs when clicked and sends one request, so the cards
 * are saved independently. Saving ghost mode renders the whole section again; the other saves
 * leave the inputs in place, apart from the postback editor, which redraws its own text.
 */
import {
  ANY_ANSWER,
  APP_ESSENTIALS_DETAILS_ANSWER,
  GHOST_MODE_ANSWER,
  MEGA_OFFERS_ANSWER,
  PARTNERS_ANSWER,
  POSTBACK_PROFILE_ANSWER,
  POSTBACK_PROFILES_ANSWER,
  PUSH_ANSWER,
} from '@contract/operator-answers';
import { POSTBACK_PROFILE, type PostbackProfile } from '@contract/postback-profile';
import { partnerPostbackPath } from '@contract/partner-hosts';
import { check } from '@contract/schema';
import type { APP_ESSENTIALS_PATCH_BODIES, PARTNERS_PATCH_BODY } from '@contract/operator-api';
import type { v } from '@contract/schema';
import { api } from '../api';
import { card, h, muted, notice, table } from '../dom';
import { act, type Section } from '../section';

/**
 * Each name becomes an option value such as "topic:offers", and the send handler cuts the prefix
 * off again.
 */
const PUSH_TOPICS = ['offers', 'promo', 'payments', 'updates'];

/** A button running `run` through act(). */
function saveButton(label: string, run: () => Promise<unknown>, primary = true): HTMLButtonElement {
  // The handler refers to the button it belongs to. That works because b is assigned long before a
  // click can happen.
  const b: HTMLButtonElement = h('button', { class: primary ? 'primary' : '', onclick: () => act(b, run) }, label);
  return b;
}

/** Each partner's postback profile as JSON, checked against the contract before it is sent; the next postback reads it. */
function postbackEditor(profiles: Record<string, PostbackProfile>): HTMLElement {
  const keys = Object.keys(profiles);
  const pick = h('select', { 'aria-label': 'Postback profile of' }, keys.map((k) => h('option', { value: k }, k)));
  const text = h('textarea', { rows: 18, cols: 100, 'aria-label': 'Postback profile (JSON)', spellcheck: 'false' });
  const about = h('p', { class: 'muted' });
  // Fills the text and the address line from the profile held in memory. Picking another partner
  // therefore discards text that was not saved.
  const show = () => {
    const p = profiles[pick.value];
    text.value = JSON.stringify(p, null, 2);
    const address = `${location.origin}${partnerPostbackPath(pick.value)}`;
    // A partner with split addresses gets a second one for reversals, which is the first with
    // "/reversal" appended.
    about.replaceChildren(`Profile "${p.name}". Address for the network's dashboard: ${address}`, p.addresses === 'split' ? ` (reversals: ${address}/reversal)` : '', `. Source: ${p.source}`);
  };
  pick.addEventListener('change', show);
  // Setting up the select fires no change event, so the first profile has to be shown by hand.
  show();
  // Parses, checks, sends, then redraws. Each step throws on failure, so an invalid profile never
  // reaches the server and the edited text stays for correction.
  const save = saveButton('Save postback profile', async () => {
    let raw: unknown;
    try {
      raw = JSON.parse(text.value);
    } catch {
      // Replaces the parser's own error with one the operator can act on.
      throw new Error('The postback profile is not valid JSON.');
    }
    const checked = check(POSTBACK_PROFILE, raw);
    if (!checked.ok) throw new Error(`The postback profile is not valid: ${checked.message}`);
    // Read once before the request, because the picker can change while it is under way. The
    // answer must be stored under the partner it was sent for.
    const key = pick.value;
    // Sends the value the check returned, not the raw parsed object.
    const { profile } = await api('PUT', `partners/${encodeURIComponent(key)}/postback-profile`, POSTBACK_PROFILE_ANSWER, checked.value);
    // Updates the shared record with the server's answer, so coming back to this partner shows the
    // saved profile. The redraw that follows shows whichever partner is picked by then.
    profiles[key] = profile;
    show();
    notice(`Saved the postback profile of ${key}; the next postback reads it.`);
  });
  return card(h('h2', {}, 'Postback profiles'), muted('How each network calls the backend: its parameters, how the call is verified and what it is answered.'), h('div', { class: 'row' }, pick), about, text, h('div', { class: 'row' }, save));
}

export const settingsSection: Section = {
  id: 'settings',
  label: 'Partners, settings & push',
  async render(ctx) {
    // The context is kept whole so that reload can pass it to render again.
    const { root } = ctx;
    // The requests start together, and the names on the left follow the order of the calls. If one
    // fails, the render rejects before anything is replaced.
    const [{ partners }, { profiles }, details, ghost, mega] = await Promise.all([
      api('GET', 'partners', PARTNERS_ANSWER),
      api('GET', 'partners/postback-profiles', POSTBACK_PROFILES_ANSWER),
      api('GET', 'app-essentials/details', APP_ESSENTIALS_DETAILS_ANSWER),
      api('GET', 'app-essentials/ghostMode', GHOST_MODE_ANSWER),
      api('GET', 'mega-offers', MEGA_OFFERS_ANSWER),
    ]);
    const reload = () => settingsSection.render(ctx);

    const rows = Object.entries(partners).map(([key, p]) => {
      // The order of these keys is the column order: the row is built from Object.values and must
      // match the table's headings.
      const inputs = {
        active: h('input', { type: 'checkbox', checked: p.active, 'aria-label': `${key} active` }),
        locked: h('input', { type: 'checkbox', checked: p.locked, 'aria-label': `${key} locked` }),
        promoActive: h('input', { type: 'checkbox', checked: p.promoActive, 'aria-label': `${key} promotion` }),
        promoPercent: h('input', { type: 'number', value: p.promoPercent, min: 0, 'aria-label': `${key} promotion percent`, style: 'width:70px' }),
        rank: h('input', { type: 'number', value: p.rank, 'aria-label': `${key} rank`, style: 'width:70px' }),
        blockedGeos: h('input', { value: p.blockedGeos.join(', '), 'aria-label': `${key} blocked countries`, size: 14 }),
      };
      const save = saveButton(
        'Save',
        async () => {
          // Sends all six fields each time, changed or not. Blocked countries are split at commas,
          // trimmed, upper-cased and stripped of empty entries, so "us, ,de" becomes US and DE. A
          // cleared number field is sent as 0.
          const change = {
            active: inputs.active.checked,
            locked: inputs.locked.checked,
            promoActive: inputs.promoActive.checked,
            promoPercent: Number(inputs.promoPercent.value),
            rank: Number(inputs.rank.value),
            blockedGeos: inputs.blockedGeos.value
              .split(',')
              .map((g) => g.trim().toUpperCase())
              .filter(Boolean),
          };
          // The patch is keyed by partner and holds just this row, so edits waiting in other rows
          // are not sent.
          await api('PATCH', 'partners', PARTNERS_ANSWER, { [key]: change } as v.InferInput<typeof PARTNERS_PATCH_BODY>);
          notice(`Saved ${key}.`);
        },
        false,
      );
      return h('tr', {}, h('td', {}, key), Object.values(inputs).map((i) => h('td', {}, i)), h('td', {}, save));
    });

    // The keys double as the visible labels in the card. Comparing with true makes an absent
    // setting appear as an unticked box.
    const d = {
      latestVersion: h('input', { type: 'number', value: details.latestVersion ?? 0, 'aria-label': 'Latest version' }),
      appLink: h('input', { value: details.appLink ?? '', size: 40, 'aria-label': 'App link' }),
      showRating: h('input', { type: 'checkbox', checked: details.showRating === true, 'aria-label': 'Show rating' }),
      moreApps: h('input', { type: 'checkbox', checked: details.moreApps === true, 'aria-label': 'More apps' }),
      adsFeatureEnabled: h('input', { type: 'checkbox', checked: details.adsFeatureEnabled === true, 'aria-label': 'Ads feature' }),
    };
    const saveDetails = saveButton('Save app essentials', async () => {
      const body: v.InferInput<(typeof APP_ESSENTIALS_PATCH_BODIES)['details']> = {
        latestVersion: Number(d.latestVersion.value),
        appLink: d.appLink.value.trim(),
        showRating: d.showRating.checked,
        moreApps: d.moreApps.checked,
        adsFeatureEnabled: d.adsFeatureEnabled.checked,
      };
      await api('PATCH', 'app-essentials/details', ANY_ANSWER, body);
      notice('App essentials saved.');
    });
    const g = {
      enabled: h('input', { type: 'checkbox', checked: ghost.enabled === true, 'aria-label': 'Ghost mode on' }),
      versionCode: h('input', { value: ghost.versionCode ?? '', 'aria-label': 'Ghost build number' }),
    };
    const saveGhost = saveButton('Save ghost mode', async () => {
      const code = g.versionCode.value.trim();
      // Digits alone are sent as a number and anything else as text: "142" becomes 142, while
      // "1.4" and an empty field remain strings.
      const body: v.InferInput<(typeof APP_ESSENTIALS_PATCH_BODIES)['ghostMode']> = { enabled: g.enabled.checked, versionCode: /^\d+$/.test(code) ? Number(code) : code };
      await api('PATCH', 'app-essentials/ghostMode', ANY_ANSWER, body);
      notice('Ghost mode saved.');
      // Fetches everything again and rebuilds every card, so unsaved input elsewhere in the
      // section is replaced too.
      await reload();
    });

    const megaText = h('textarea', { rows: 10, cols: 100, 'aria-label': 'Mega offers (JSON)', spellcheck: 'false' });
    megaText.value = JSON.stringify(mega.offers, null, 2);
    // Sends the entire list with PUT, so an entry deleted from the text is absent from what is
    // sent.
    const saveMega = saveButton('Save mega offers', async () => {
      let offers: unknown;
      try {
        offers = JSON.parse(megaText.value);
      } catch {
        throw new Error('The mega-offer list is not valid JSON.');
      }
      await api('PUT', 'mega-offers', MEGA_OFFERS_ANSWER, { offers });
      notice('Mega offers saved.');
    });

    const postback = postbackEditor(profiles);

    const push = {
      to: h('select', { 'aria-label': 'Send to' }, PUSH_TOPICS.map((t) => h('option', { value: `topic:${t}` }, `topic "${t}"`)), h('option', { value: 'uid' }, 'one user (uid)')),
      uid: h('input', { placeholder: 'uid', 'aria-label': 'Push user id', size: 30 }),
      title: h('input', { 'aria-label': 'Push title', size: 30, maxlength: 200 }),
      body: h('input', { 'aria-label': 'Push text', size: 50, maxlength: 1000 }),
    };
    const send = saveButton('Send push', async () => {
      // The value is either "uid" or a prefixed topic, so the target carries exactly one of the
      // two keys. "topic:promo" yields the topic "promo", and the user id field is then ignored.
      const target = push.to.value === 'uid' ? { uid: push.uid.value.trim() } : { topic: push.to.value.slice('topic:'.length) };
      const r = await api('POST', 'push', PUSH_ANSWER, { ...target, title: push.title.value, body: push.body.value });
      notice(`Push sent to ${r.targets} installation(s); ${r.delivered} delivered live.`);
    });

    root.replaceChildren(
      card(
        h('h2', {}, 'Push'),
        h('div', { class: 'row' }, h('label', {}, 'To', push.to), h('label', {}, 'User id (for one user)', push.uid), h('label', {}, 'Title', push.title), h('label', {}, 'Text', push.body), send),
      ),
      card(h('h2', {}, 'Mega offers'), muted('OfferPro mega games shown on the home page; an empty list shows the OfferPro banner.'), megaText, h('div', { class: 'row' }, saveMega)),
      card(h('h2', {}, 'Partners'), table(['Partner', 'Active', 'Locked', 'Promotion', 'Promotion %', 'Rank', 'Blocked countries', ''], rows)),
      postback,
      card(h('h2', {}, 'App essentials'), h('div', { class: 'row' }, Object.entries(d).map(([k, i]) => h('label', {}, k, i)), saveDetails)),
      card(
        h('h2', {}, 'Ghost mode'),
        muted('Hides the partner offers of the home page for one build number.'),
        h('div', { class: 'row' }, h('label', {}, 'On', g.enabled), h('label', {}, 'Build number', g.versionCode), saveGhost),
      ),
    );
  },
};
