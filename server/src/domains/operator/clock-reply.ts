import type { Clock, LocalClock } from '../../clock';

/** The backend's one clock as the operator API shows it; a clock that cannot move has no offset. */
export const clockReply = (clock: Clock & Partial<Pick<LocalClock, 'offset'>>) => {
  const now = clock.now();
  return { now, iso: new Date(now).toISOString(), offsetMs: clock.offset?.() ?? 0 };
};
