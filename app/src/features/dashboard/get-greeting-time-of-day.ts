export type PartOfDay = 'morning' | 'afternoon' | 'evening';

/** The part of the day by the device's local hour: below 12 morning, from 17 evening. */
export function partOfDay(now: Date = new Date()): PartOfDay {
  const hour = now.getHours();
  if (hour < 12) return 'morning';
  if (hour >= 17) return 'evening';
  return 'afternoon';
}

const ENGLISH: Record<PartOfDay, string> = { morning: 'Good Morning!', afternoon: 'Good Afternoon!', evening: 'Good Evening!' };

/** The greeting by the device's local hour, in English (the screens show it translated). */
export function getGreetingTimeOfDay(now: Date = new Date()): string {
  return ENGLISH[partOfDay(now)];
}
