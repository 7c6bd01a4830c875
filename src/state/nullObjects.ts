import type { Subscription } from '../api/modelTypes';

/**
 * The one empty list that reducers and selectors give for "empty", so that an unchanged empty
 * result keeps its identity and bound components are not drawn again.
 */
export const NULL_ARRAY: readonly never[] = Object.freeze([]);

/** The one empty record, for the same reason. */
export const NULL_OBJECT: { readonly [key: string]: never } = Object.freeze({});

/** Stands in where a narrow or a stream has no subscription: neutral, muted-looking values. */
export const NULL_SUBSCRIPTION: Subscription = Object.freeze({
  audible_notifications: false,
  color: 'gray',
  description: '',
  desktop_notifications: false,
  email_address: '',
  in_home_view: false,
  invite_only: false,
  name: '',
  pin_to_top: false,
  stream_id: 0,
  stream_weekly_traffic: 0,
  push_notifications: false,
  is_old_stream: false,
  is_announcement_only: false,
  history_public_to_subscribers: false,
});
