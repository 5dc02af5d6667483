/*
 * Draws the referral milestones as a ladder and starts a reward claim when a reachable one is
 * tapped. The ladder waits for the live claim records, checks that every title yields a threshold,
 * and gives each node its matching record. A node derives its look and whether it can be tapped
 * from the invite count and that record, while its own busy flag covers a claim in progress.
 */
import { useState, type CSSProperties } from 'react';
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { referralLevelDataProvider } from './referral-repo';
import { sessionUidAtom } from '@app/data/session';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { CustomImageView, LoadingWidget, ProgressRing, showToast } from '@app/ui';
import { claimReferralRewardService, type ClaimProfile } from './claim-referral-reward-service';
import { nodeStateOf, thresholdOf, type NodeState, type ReferralTimelineModel } from './referral-timeline-model';
import s from './referral.module.css';

export interface TimelineWidgetProps extends ClaimProfile {
  invites: number;
  milestones: readonly ReferralTimelineModel[];
}

const STATE_COLOUR: Record<NodeState, string> = {
  'not-claimed': 'var(--color-accent, #26ff8a)',
  requested: 'var(--color-error, #ff5a6a)',
  claimed: '#000000',
};
const CHIP_KEY: Record<NodeState, string> = { 'not-claimed': 'claim', requested: 'requested', claimed: 'claimed' };

/** The panel's hard two-colour band: the state colour up to the progress, the accent after it. */
export function progressBand(progress: number, stateColour: string): string {
  // Progress can exceed 1, so it is clamped: 120 invites of 50 give 2.4 and fill 100%, while 9 of
  // 10 fill 90%.
  const pct = Math.max(0, Math.min(1, progress)) * 100;
  const state = `color-mix(in srgb, ${stateColour} 30%, transparent)`;
  const accent = 'color-mix(in srgb, var(--color-accent, #26ff8a) 30%, transparent)';
  // Both colours share the stop at `pct`, which makes a sharp edge in place of a blend.
  return `linear-gradient(to right, ${state} 0%, ${state} ${pct}%, ${accent} ${pct}%, ${accent} 100%)`;
}

function Node({ m, invites, record, profile }: { m: ReferralTimelineModel; invites: number; record: { claimed: boolean } | undefined; profile: ClaimProfile }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  // Held per node, so a claim in progress on one milestone does not mark the others busy.
  const [busy, setBusy] = useState(false);
  const n = thresholdOf(m.title);
  const reached = invites >= n;
  const progress = invites / n;
  const state = nodeStateOf(record);
  const colour = STATE_COLOUR[state];
  // Any record, claimed or merely requested, rules out another claim. `busy` is left out on
  // purpose of the handler below: the panel must remain tappable for the 'please-wait' toast to
  // appear.
  const tappable = reached && record === undefined;
  const onTap = () => {
    if (!tappable) return;
    if (busy) {
      showToast('please-wait');
      return;
    }
    // The service receives `setBusy` because nothing in this component changes the flag itself.
    void claimReferralRewardService(context, m.level, profile, setBusy);
  };
  // Below the threshold there is no chip at all, whatever the record says.
  const chip = reached ? (
    busy ? (
      <ProgressRing size="calc(var(--w) * 16)" label={t('please-wait')} />
    ) : (
      <span className={`${s.chip} ${s[`chip-${state}`]}`}>{t(CHIP_KEY[state])}</span>
    )
  ) : null;
  const panelStyle: CSSProperties = { background: progressBand(progress, colour), borderColor: colour };
  // The button role, tab stop and handlers are added together, and only to a tappable panel; Enter
  // and Space act like a click. Coin rewards have an empty description, so their chip sits beside
  // the reward, while other rewards show it under the description.
  return (
    <li className={s.node} data-testid={`milestone-${m.level}`} data-state={state} data-reached={reached}>
      <span className={`${s.circle} ${s[`circle-${state}`]}`} aria-hidden="true">
        {reached ? '✓' : ''}
      </span>
      <div className={s.nodeBody}>
        <p className={s.nodeTitle}>{m.title}</p>
        <div
          className={s.panel}
          style={panelStyle}
          data-progress={Math.min(progress, 1).toFixed(2)}
          {...(tappable ? { role: 'button', tabIndex: 0, 'aria-label': `${m.title}: ${t('claim')}`, onClick: onTap, onKeyDown: (e) => (e.key === 'Enter' || e.key === ' ') && onTap() } : {})}
        >
          {m.image !== '' && <CustomImageView imagePath={`assets/icons/${m.image}.png`} width={44} height={44} fit="contain" />}
          <div className={s.panelText}>
            <div className={s.rewardLine}>
              <b>{m.reward}</b>
              {m.description === '' && chip}
            </div>
            {m.description !== '' && (
              <>
                <p className={s.description}>{m.description}</p>
                <div className={s.chipCentre}>{chip}</div>
              </>
            )}
          </div>
        </div>
      </div>
    </li>
  );
}

/** The milestone ladder with each milestone's state. */
export function TimelineWidget({ invites, milestones, ...profile }: TimelineWidgetProps) {
  const { t } = useTranslation();
  const uid = useAtomValue(sessionUidAtom);
  const levels = useAtomValue(referralLevelDataProvider(uid));
  // Without this wait a milestone already claimed would have no record yet and would look
  // claimable.
  if (levels.state === 'loading') return <LoadingWidget />;
  if (levels.state === 'hasError') return <p className={s.error}>{t('error-message')}</p>;
  // A title without digits stops the ladder.
  let nodes;
  // Titles are parsed here although each node parses its own again: nodes render after this
  // function returns, so an error thrown there would not reach this catch. One bad title replaces
  // the whole ladder with the message.
  try {
    nodes = milestones.map((m) => ({ m, n: thresholdOf(m.title) }));
  } catch (e) {
    return <p className={s.error}>{(e as Error).message}</p>;
  }
  // Records are matched by `Level`; a milestone without one gets undefined, which `nodeStateOf`
  // reads as 'not-claimed'.
  return (
    <ol className={s.ladder}>
      {nodes.map(({ m }) => (
        <Node key={m.level} m={m} invites={invites} record={levels.data.find((r) => r.Level === m.level)} profile={profile} />
      ))}
    </ol>
  );
}
