/** The greeting by the device's local hour. */
export function getGreetingTimeOfDay(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good Morning!';
  if (hour >= 17) return 'Good Evening!';
  return 'Good Afternoon!';
}
