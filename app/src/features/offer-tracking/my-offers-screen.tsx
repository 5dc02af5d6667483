/*
 * Lists the offers the user opened, with the state of each, its newest missing-credit report and,
 * where allowed, a button to report a missing credit. The screen joins two live sources by click
 * id and passes one shared "now" down to the rows, which derive both the badge and the button from
 * it. The clock hook re-renders the screen, so a row can change state while nothing new arrives
 * from the server. The button opens the sheet from missing-credit-sheet, and the report it creates
 * comes back through the live reports source.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceRepo } from '@app/data/device-repo';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { addComma, CustomAppBar, LoadingWidget } from '@app/ui';
import { canReport, shownStatus } from './click-state';
import { dateTime, showMissingCreditSheet } from './missing-credit-sheet';
import { creditReportsProvider, offerClicksProvider, type CreditReport, type OfferClick } from './offer-tracking-sources';
import { trackingKeyName } from './tracking-key-names';
import s from './my-offers.module.css';

/** The phone's time, again when its clock is moved and each minute. */
function usePhoneNow(): number {
  // The function form reads the clock on mount only, not on each render.
  const [now, setNow] = useState(() => DeviceRepo.now());
  useEffect(() => {
    const tick = () => setNow(DeviceRepo.now());
    // A moved clock is picked up at once instead of up to a minute later.
    const off = DeviceRepo.onClockChange(tick);
    const timer = setInterval(tick, 60_000);
    // Both the clock subscription and the timer must end with the screen, or they would go on
    // setting state after it is gone.
    return () => {
      off();
      clearInterval(timer);
    };
  }, []);
  return now;
}

function ReportLine({ report }: { report: CreditReport }) {
  const { t } = useTranslation();
  return (
    <p className={s.report} data-testid="click-report">
      {t(`report-status-${report.status}`, { coins: addComma(report.coins) })}
      {report.answer ? ` — ${report.answer}` : ''}
    </p>
  );
}

function ClickRow({ click, report, now }: { click: OfferClick; report: CreditReport | undefined; now: number }) {
  const { t, i18n } = useTranslation();
  const { navigator } = useScreenContext();
  // The status depends on the time as well as on the stored click, and the same value picks the
  // badge's style and its text key.
  const status = shownStatus(click, now);
  // A click without an offer name uses the partner's name as its title; the smaller partner line
  // below is then left out, so the name does not appear twice.
  const name = click.offerName ?? trackingKeyName(click.partnerKey);
  return (
    <li className={s.row} data-testid="offer-click" aria-label={name}>
      <div className={s.head}>
        <span className={s.name}>{name}</span>
        <span className={`${s.badge} ${s[status] ?? ''}`} data-testid="click-status">
          {t(`click-status-${status}`)}
        </span>
      </div>
      {click.offerName ? <span className={s.meta}>{trackingKeyName(click.partnerKey)}</span> : null}
      <span className={s.meta}>
        {t('offer-started-at', { time: dateTime(click.startedAt.millis, i18n.language) })}
        {click.settledAt ? ` · ${t('offer-settled-at', { time: dateTime(click.settledAt.millis, i18n.language) })}` : ''}
      </span>
      {click.coins > 0 ? <span className={s.coins}>{`+${addComma(click.coins)}`}</span> : null}
      {report ? <ReportLine report={report} /> : null}
      {canReport(click, report, now) ? (
        <button type="button" className={s.missing} onClick={() => void showMissingCreditSheet(navigator, click)}>
          {t('missing-credit')}
        </button>
      ) : null}
    </li>
  );
}

/** Every offer the user opened, newest first, from the tap to the credit, live. */
export function MyOffersScreen() {
  const { t } = useTranslation();
  const clicks = useAtomValue(offerClicksProvider);
  const reports = useAtomValue(creditReportsProvider);
  const now = usePhoneNow();
  // The newest report of each click.
  const reportOf = new Map<string, CreditReport>();
  // The first report met for a click wins, which is the newest only because the source sorts by
  // reportedAt descending. With reports B (day 2) and A (day 1) for one click, B is stored and A
  // is skipped. Until the reports load the map is empty and the rows show without report lines.
  if (reports.state === 'hasData') for (const r of reports.data) if (!reportOf.has(r.clickId)) reportOf.set(r.clickId, r);
  return (
    <div className={s.screen} data-testid="my-offers-screen">
      <CustomAppBar titleKey="my-offers" />
      <div className={s.body}>
        {clicks.state === 'hasData' ? (
          clicks.data.length === 0 ? (
            <p className={s.empty}>{t('my-offers-empty')}</p>
          ) : (
            <ul className={s.list} aria-label={t('my-offers')}>
              {clicks.data.map((c) => (
                <ClickRow key={c.id} click={c} report={reportOf.get(c.id)} now={now} />
              ))}
            </ul>
          )
        ) : (
          <LoadingWidget />
        )}
      </div>
    </div>
  );
}
