import { ClickStatus, isReportableClick, ReportStatus } from '@contract/offer-tracking';
import type { CreditReport, OfferClick } from './offer-tracking-sources';

/** The state shown: a click past its window reads "EXPIRED" before the backend writes it. */
export function shownStatus(click: OfferClick, now: number): OfferClick['status'] {
  if ((click.status === ClickStatus.started || click.status === ClickStatus.pending) && now >= click.expiresAt.millis) return ClickStatus.expired;
  return click.status;
}

/** Whether "Missing credit?" is offered: a click waiting past its report wait with no open report. */
export function canReport(click: OfferClick, report: CreditReport | undefined, now: number): boolean {
  return isReportableClick(shownStatus(click, now)) && now >= click.reportAfter.millis && report?.status !== ReportStatus.open;
}
