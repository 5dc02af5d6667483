/*
 * Advertises a small random selection of the publisher's other apps. The card draws its entries
 * when it mounts and hands that same selection to the bottom sheet on each tap, so reopening the
 * sheet does not reshuffle it. Tapping an entry in the sheet opens its address outside the app.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MoreAppEntry } from '@contract/social-config';
import { useNavigator } from '@app/root/navigation/navigator-provider';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { CustomImageView } from '@app/ui/images/custom-image-view';
import { EmojiText } from '@app/ui/text/emoji-text';
import { openExternal, socialConfig } from './social-links';
import s from './social.module.css';

/** Four entries drawn at random: a shuffled copy's first four. */
export function drawFour<T>(apps: readonly T[], random: () => number = Math.random): T[] {
  // The shuffle swaps in place, so it works on a copy and leaves the caller's configured list in
  // order.
  const copy = [...apps];
  // Walks from the end to index 1, fixing one position per step. With 16 entries and a random
  // value of 0.5, the first step has i = 15 and j = floor(0.5 * 16) = 8, so entries 15 and 8 trade
  // places.
  for (let i = copy.length - 1; i > 0; i--) {
    // The + 1 lets j equal i, so an entry may stay where it is; without it the shuffle would be
    // biased.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  // A list shorter than four comes back whole, and an empty one stays empty.
  return copy.slice(0, 4);
}

/**
 * Called as a plain function inside map, so the key sits on the li itself. The address serves as
 * that key and must therefore be unique within the list.
 */
export function commonListTile(imageUrl: string, title: string, url: string) {
  return (
    <li key={url}>
      <button type="button" className={s.tile} onClick={() => void openExternal(url)}>
        <img className={s.roundImage} src={imageUrl} alt="" width={40} height={40} />
        <span className={s.tileText}>
          <b>{title}</b>
        </span>
        <span aria-hidden="true">⬇</span>
      </button>
    </li>
  );
}

function MoreAppsSheet({ apps }: { apps: readonly MoreAppEntry[] }) {
  const { t } = useTranslation();
  return (
    <div className={s.sheet} data-testid="more-apps-sheet">
      <h2>
        <EmojiText text={`${t('earn-more-cash')} 💵`} />
      </h2>
      <hr className={s.divider} />
      <ul className={s.rows}>{apps.map((a) => commonListTile(a.imageUrl, a.title, a.url))}</ul>
    </div>
  );
}

export function moreAppsBottomSheet(navigator: NavigatorState, apps: readonly MoreAppEntry[]): Promise<unknown> {
  return navigator.showBottomSheet(() => <MoreAppsSheet apps={apps} />);
}

/** The home page's more-apps card; its four entries are drawn once for the card's life. */
export function MoreApps() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The initializer function runs at mount and not on later renders, so the build config has to be
  // loaded before this card appears.
  const [chosen] = useState(() => drawFour(socialConfig()?.moreApps ?? []));
  return (
    <button type="button" className={`${s.card} ${s.moreCard}`} data-testid="more-apps-card" onClick={() => void moreAppsBottomSheet(navigator, chosen)}>
      <span className={s.cardText}>
        <b>
          <EmojiText text={`${t('earn-more-cash')} 💵`} />
        </b>
        <span>{t('explore-more-apps-from-us')}</span>
      </span>
      <span className={s.pill}>
        <CustomImageView imagePath="assets/icons/downloadArrowIcon.png" width={14} height={14} fit="contain" color="currentColor" /> {t('download-now')}
      </span>
    </button>
  );
}
