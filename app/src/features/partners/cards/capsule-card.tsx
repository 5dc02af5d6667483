/*
 * Draws a partner as a small capsule-shaped card with a coloured dome, a logo and an answer button
 * look-alike, and opens the partner on a tap. The card type decides the palette, the label, the
 * logo file and the dispatcher that handles the tap. PromoBadge and Lockable wrap the button to
 * add the star and the lock, but the locked flag also goes to the dispatcher, which answers such a
 * tap with a toast. The logo path follows from the name, so a new partner needs a matching image:
 * "Loot TV" gives loottv.png on a video card and loottvlogo.png on the others.
 */
import { useTranslation } from 'react-i18next';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { assetUrl } from '@app/ui/images/asset-url';
import { dispatchFor } from '../detect-on-tap';
import type { CardType } from '../offer-data-model';
import { detectSurveyColor, detectTaskColor } from '../partner-colors';
import { Lockable } from './lock-widget';
import { PromoBadge } from './promo-badge';
import s from './partner-cards.module.css';

export interface CapsuleCardProps {
  name: string;
  cardType: CardType;
  active: boolean;
  promoActive: boolean;
  locked: boolean;
  promoPercent: number;
  /**
   * When set, it replaces the default fill of the answer strip and also turns its text and arrow
   * from white to black, so it should be a light colour.
   */
  buttonColor?: string;
}

/** The logo under the dome: the lower-case name without blanks, "logo" unless it is a play-time card. */
export const capsuleLogo = (name: string, cardType: CardType) => `assets/icons/${name.toLowerCase().replace(/\s+/g, '')}${cardType === 'video' ? '' : 'logo'}.png`;

/** The grid card of the survey and task tabs and of the home page's shortcut rows. */
export function CapsuleCard({ name, cardType, active, promoActive, locked, promoPercent, buttonColor }: CapsuleCardProps) {
  const { t } = useTranslation();
  const context = useScreenContext();
  // Only task cards use the task palette; survey and video cards share the survey one.
  const dome = cardType === 'task' ? detectTaskColor(name) : detectSurveyColor(name);
  const fill = buttonColor ?? (cardType === 'task' ? '#3A322B' : '#2B373A');
  // Used for the text and for the arrow, whose image serves as a mask over this background colour.
  const ink = buttonColor ? '#000' : '#fff';
  return (
    <PromoBadge promoActive={promoActive} promoPercent={promoPercent}>
      <Lockable locked={locked}>
        <button type="button" className={`${s.tap} ${s.capsule}`} data-testid="capsule-card" data-partner={name} onClick={() => dispatchFor(cardType)(name, active, locked, context)}>
          <span className={s.dome} style={{ backgroundColor: dome }}>
            <img className={s.domeLogo} src={assetUrl(capsuleLogo(name, cardType))} alt="" />
          </span>
          <span className={s.panel}>
            <span className={s.panelHead}>
              <img className={s.starIcon} src={assetUrl('assets/icons/starIcon.png')} alt="" />
              <span>
                <span className={s.kind} style={{ display: 'block' }}>
                  {t(cardType).toUpperCase()}
                </span>
                <span className={s.partnerName} style={{ display: 'block' }}>
                  {name}
                </span>
              </span>
            </span>
            <span className={s.answer} style={{ backgroundColor: fill, color: ink }}>
              {t('answer')}
              <span
                aria-hidden="true"
                className={s.answerArrow}
                style={{ display: 'inline-block', height: '0.8em', backgroundColor: ink, mask: `url("${assetUrl('assets/icons/leftLongArrowIcon.png')}") center / contain no-repeat` }}
              />
            </span>
          </span>
        </button>
      </Lockable>
    </PromoBadge>
  );
}
