/*
 * Computes an installation's topic list and join dates after one subscribe or unsubscribe, on
 * copies of the record's values; storing the result is left to the caller.
 */
import { Timestamp } from '@contract/timestamp';

/** An installation's topics after one switch, with the time each current topic was joined. */
export function switchTopic(
  record: Record<string, unknown> | null | undefined,
  topic: string,
  subscribed: boolean,
  now: number,
): { topics: string[]; topicDates: Record<string, Timestamp> } {
  const current = new Set(Array.isArray(record?.topics) ? (record.topics as string[]) : []);
  const topicDates = { ...((record?.topicDates as Record<string, Timestamp> | undefined) ?? {}) };
  if (subscribed) {
    // Subscribing again keeps the first date.
    if (!current.has(topic)) topicDates[topic] = new Timestamp(now);
    current.add(topic);
  } else {
    current.delete(topic);
    delete topicDates[topic];
  }
  return { topics: [...current].sort(), topicDates };
}
