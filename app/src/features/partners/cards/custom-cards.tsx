/*
 * Chooses and draws the wide card for one earning partner. The lower-cased name is tested in a
 * fixed order: a few names get a text card with their own pictures, names in the picture table get
 * finished artwork with text laid over it, and the rest get a text card whose image paths are
 * built from the name. Only the text card handles a tap itself, passing the partner and its state
 * to the dispatcher for the card type.
 */
import { useTranslation } from 'react-i18next';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { assetUrl } from '@app/ui/images/asset-url';
import { dispatchFor } from '../detect-on-tap';
import type { CardType } from '../offer-data-model';
import { detectSurveyCardColor, detectTaskCardColor } from '../partner-colors';
import s from './partner-cards.module.css';

/**
 * The name does several jobs: it selects the card, forms the asset file names and serves as the
 * images' alternative text. `active` and `locked` do not change the drawing; they are only handed
 * on when the button is pressed.
 */
export interface WideCardProps {
  name: string;
  cardType: CardType;
  active: boolean;
  locked: boolean;
}

/**
 * Keys must be lower case, spaces included, because the lookup uses the lower-cased name. An entry
 * takes effect only for names that getCard has not already matched.
 */
const PICTURE_CARDS: Record<string, string> = {
  torox: 'assets/icons/toroxCard.png',
  offerpro: 'assets/icons/offerproCard.png',
  adscend: 'assets/icons/adcendCard.png',
  offertoro: 'assets/icons/toroxCard.png',
  timewall: 'assets/icons/timewallCard.png',
  cpx: 'assets/icons/cpxCard.png',
  adgate: 'assets/icons/adgateCard.png',
  lootably: 'assets/icons/lootablyCard.png',
  playtime: 'assets/icons/adjoeCard.png',
  'watch ads': 'assets/icons/watchAdsCard.png',
};

/** The line a picture card carries over its artwork, in the user's language. */
function pictureLineKey(lower: string, cardType: CardType): string {
  // These two names win over the card type, so "playtime" gets the games line even on a survey
  // card.
  if (lower === 'playtime') return 'play-games-and-earn-coins';
  if (lower === 'watch ads') return 'watch-ads-in-our-partner-app-and-earn-coins';
  return cardType === 'survey' ? 'complete-the-survey-and-get-coins-fast' : 'finish-up-tasks-to-earn-coins-easy';
}

/** A partner's artwork with its line and "Earn Now" as text over it, so both follow the language. */
function PictureCard({ picture, name, cardType }: { picture: string; name: string; cardType: CardType }) {
  // "Earn Now" is a plain span here and the card has no click handler, so a tap has to be handled
  // by an element around it.
  const { t } = useTranslation();
  return (
    <div className={s.pictureCard}>
      <img className={s.pictureArt} src={assetUrl(picture)} alt={name} />
      <div className={s.pictureTexts}>
        <p className={s.pictureLine}>{t(pictureLineKey(name.toLowerCase(), cardType))}</p>
        <span className={s.pictureButton}>{t('Earn Now')}</span>
      </div>
    </div>
  );
}

/** The generic text card: word mark, line, "Earn Now" button, and the logo (or card picture) on the right. */
function TextCard({ name, cardType, active, locked, rightPicture, background }: WideCardProps & { rightPicture: string; background?: string }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const lower = name.toLowerCase();
  // One colour ties the card together: it paints the button's text and arrow, and the card itself
  // when there is no background picture. The name is passed as written, not lower-cased.
  const color = cardType === 'task' ? detectTaskCardColor(name) : detectSurveyCardColor(name);
  const style = background ? { backgroundImage: `url("${assetUrl(background)}")` } : { backgroundColor: color };
  return (
    <div className={s.textCard} style={style}>
      <div className={s.textLeft}>
        <img className={s.wordMark} src={assetUrl(`assets/icons/${lower}text.png`)} alt={name} />
        <p className={s.cardText}>{t(cardType === 'task' ? 'finish-up-tasks-to-earn-coins-easy' : 'complete-the-survey-and-get-coins-fast')}</p>
        <button
          type="button"
          className={s.earnButton}
          style={{ color }}
          onClick={(e) => {
            // Keeps the click from also reaching a handler on an enclosing element, which could
            // act on the same tap a second time.
            e.stopPropagation();
            // The card type selects the handler, which then receives the state flags. The button
            // stays pressable on a locked card, so the handler decides what a tap does.
            dispatchFor(cardType)(name, active, locked, context);
          }}
        >
          {t('Earn Now')}
          <span aria-hidden="true" className={s.earnArrow} style={{ display: 'inline-block', width: '1em', backgroundColor: color, mask: `url("${assetUrl('assets/icons/leftArrow.png')}") center / contain no-repeat` }} />
        </button>
      </div>
      <div className={s.textRight}>
        <img className={s.logo} src={assetUrl(rightPicture)} alt="" />
      </div>
    </div>
  );
}

/** The wide card of one partner, chosen by its lower-case name. */
export function getCard(props: WideCardProps) {
  // No hook is called in this function; the hooks live in the card components it returns. It can
  // therefore be called as an ordinary function, inside a loop or condition too.
  const lower = props.name.toLowerCase();
  // For "Wannads" the right-hand picture is wannadsCard.png and the word mark wannadstext.png,
  // while the background file has its own spelling and is written out in full.
  if (lower === 'wannads') return <TextCard {...props} rightPicture={`assets/icons/${lower}Card.png`} background="assets/icons/wannaadsBg.png" />;
  if (lower === 'pubscale') return <TextCard {...props} rightPicture={`assets/icons/${lower}Card.png`} />;
  if (lower === 'hangmyads' || lower === 'realopinion') return <TextCard {...props} rightPicture={`assets/icons/${lower}logo.png`} />;
  const picture = PICTURE_CARDS[lower];
  // Must come before the final return, which accepts any name and would give these partners a text
  // card.
  if (picture) return <PictureCard picture={picture} name={props.name} cardType={props.cardType} />;
  // A partner called "Foo" would need foologo.png and footext.png among the icons, both in lower
  // case.
  return <TextCard {...props} rightPicture={`assets/icons/${lower}logo.png`} />;
}

export const CustomCards = { getCard };
