import type { MutedTopic, Subscription } from '../api/modelTypes';
import { HOME_NARROW_STR, type Narrow } from './narrow';
import { type MessageLike, streamNameOfStreamMessage } from './recipient';

/** Whether the mute list holds exactly this stream name and topic. */
export const isTopicMuted = (
  streamName: string,
  topic: string,
  mute: ReadonlyArray<MutedTopic> = [],
): boolean => mute.some(([s, t]) => s === streamName && t === topic);

/**
 * Whether a view of the narrow hides the message. A topic's own view shows everything, or the
 * user could not read a muted topic at all; the all-messages view also hides muted and
 * unsubscribed streams.
 */
export function shouldBeMuted(
  message: MessageLike,
  narrow: Narrow,
  subscriptions: ReadonlyArray<Subscription> = [],
  mute: ReadonlyArray<MutedTopic> = [],
): boolean {
  if (message.type === 'private') return false;
  if (narrow.type === 'topic') return false;
  const streamName = streamNameOfStreamMessage(message);
  if (narrow.type === HOME_NARROW_STR) {
    const subscription = subscriptions.find(s => s.name === streamName);
    if (!subscription || !subscription.in_home_view) return true;
  }
  return isTopicMuted(streamName, message.subject, mute);
}
