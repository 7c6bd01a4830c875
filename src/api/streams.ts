import type { Auth } from '../model/account';
import { apiDelete, apiGet, apiPatch, apiPost } from './apiFetch';
import type { ApiResponseSuccess } from './apiTypes';
import type { Stream, Subscription, Topic } from './modelTypes';

export const getStreams = (auth: Auth) =>
  apiGet<ApiResponseSuccess & { readonly streams: ReadonlyArray<Stream> }>(auth, 'streams');

export const createStream = (
  auth: Auth,
  name: string,
  description: string = '',
  principals: ReadonlyArray<string> = [],
  isPrivate: boolean = false,
  announce: boolean = false,
) =>
  apiPost<ApiResponseSuccess>(auth, 'users/me/subscriptions', {
    subscriptions: JSON.stringify([{ name, description }]),
    principals: JSON.stringify(principals),
    invite_only: isPrivate,
    announce,
  });

export const updateStream = (
  auth: Auth,
  streamId: number,
  property: string,
  value: string | number | boolean,
) => apiPatch<ApiResponseSuccess>(auth, `streams/${streamId}`, { [property]: value });

export const getSubscriptions = (auth: Auth) =>
  apiGet<ApiResponseSuccess & { readonly subscriptions: ReadonlyArray<Subscription> }>(
    auth,
    'users/me/subscriptions',
  );

export type SubscriptionToAdd = {
  readonly name: string;
  readonly description?: string;
  readonly [field: string]: unknown;
};

/** `principals` are e-mails; without them the own user subscribes. */
export const subscriptionAdd = (
  auth: Auth,
  subscriptions: ReadonlyArray<SubscriptionToAdd>,
  principals?: ReadonlyArray<string>,
) =>
  apiPost<ApiResponseSuccess>(auth, 'users/me/subscriptions', {
    subscriptions: JSON.stringify(subscriptions),
    principals: principals && JSON.stringify(principals),
  });

export const subscriptionRemove = (
  auth: Auth,
  streamNames: ReadonlyArray<string>,
  principals?: ReadonlyArray<string>,
) =>
  apiDelete<ApiResponseSuccess>(auth, 'users/me/subscriptions', {
    subscriptions: JSON.stringify(streamNames),
    principals: principals && JSON.stringify(principals),
  });

export type SubscriptionProperty = 'is_muted' | 'pin_to_top' | 'push_notifications' | (string & {});

/**
 * Changes one of the own user's settings for a stream. The server knows a muted stream as one
 * not "in the home view", so "is_muted" goes out negated under that name.
 */
export const setSubscriptionProperty = (
  auth: Auth,
  streamId: number,
  property: SubscriptionProperty,
  value: boolean,
) => {
  const [serverProperty, serverValue] =
    property === 'is_muted' ? ['in_home_view', !value] : [property, value];
  return apiPost<ApiResponseSuccess>(auth, 'users/me/subscriptions/properties', {
    subscription_data: JSON.stringify([
      { stream_id: streamId, property: serverProperty, value: serverValue },
    ]),
  });
};

export const getSubscriptionToStream = (auth: Auth, userId: number, streamId: number) =>
  apiGet<ApiResponseSuccess & { readonly is_subscribed: boolean }>(
    auth,
    `users/${userId}/subscriptions/${streamId}`,
  );

export const getTopics = (auth: Auth, streamId: number) =>
  apiGet<ApiResponseSuccess & { readonly topics: ReadonlyArray<Topic> }>(
    auth,
    `users/me/${streamId}/topics`,
  );

export const deleteTopic = (auth: Auth, streamId: number, topic: string) =>
  apiPost<ApiResponseSuccess>(auth, `streams/${streamId}/delete_topic`, { topic_name: topic });

export const setTopicMute = (auth: Auth, streamName: string, topic: string, mute: boolean) =>
  apiPatch<ApiResponseSuccess>(auth, 'users/me/subscriptions/muted_topics', {
    stream: streamName,
    topic,
    op: mute ? 'add' : 'remove',
  });
