import { PARTNER_KEYS } from './partner-keys';

/** Earning places a click is tracked for: the partner networks, super offers and read-and-earn. */
export const SUPER_OFFERS_TRACKING_KEY = 'superOffers';
export const READ_EARN_TRACKING_KEY = 'readEarn';
export const TRACKING_KEYS = [...PARTNER_KEYS, SUPER_OFFERS_TRACKING_KEY, READ_EARN_TRACKING_KEY] as const;
export type TrackingKey = (typeof TRACKING_KEYS)[number];

export const ClickStatus = {
  started: 'STARTED',
  pending: 'PENDING',
  credited: 'CREDITED',
  reversed: 'REVERSED',
  expired: 'EXPIRED',
} as const;
export type ClickStatus = (typeof ClickStatus)[keyof typeof ClickStatus];
export const CLICK_STATUSES = Object.values(ClickStatus);

export const ReportStatus = { open: 'OPEN', credited: 'CREDITED', refused: 'REFUSED' } as const;
export type ReportStatus = (typeof ReportStatus)[keyof typeof ReportStatus];
export const REPORT_STATUSES = Object.values(ReportStatus);

/** Longest note a user adds to a missing-credit report. */
export const MAX_REPORT_NOTE = 500;
/** Longest operator answer to a report. */
export const MAX_REPORT_ANSWER = 500;
export const MAX_TRACKED_OFFER_ID = 128;
export const MAX_TRACKED_OFFER_NAME = 200;

/** A click that may still be credited (an expired one too: a late credit still settles it). */
export const isOpenClick = (status: unknown): boolean => status === ClickStatus.started || status === ClickStatus.pending || status === ClickStatus.expired;
/** A click a missing credit may be reported for, once its report wait has passed. */
export const isReportableClick = (status: unknown): boolean => status === ClickStatus.started || status === ClickStatus.expired;
