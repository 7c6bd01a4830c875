/*
 * Turns one server event into one store action through a switch on the event's type and, for
 * several types, a second switch on its `op`. Many events pass through `retype` with their fields
 * untouched; others are checked, converted or completed with values from the given state, such as
 * the own user id, the caught-up marks or the message table. Those values are from before the
 * action is applied, since nothing is dispatched here. An event ends as an action, as undefined,
 * or as a thrown error, and the cases below differ in which of the last two they choose for input
 * they can't use.
 */
import { avatarUrlFromServerData, convertMessage, convertUser } from '../api/conversions';
import { checkedUser, isUsableUserGroup } from '../api/serverDataChecks';
import type { ServerEvent } from '../api/eventTypes';
import type { DistributiveOmit, User } from '../api/modelTypes';
import { error, warn } from '../model/logging';
import {
  EVENT,
  EVENT_ALERT_WORDS,
  EVENT_MESSAGE_DELETE,
  EVENT_MUTED_TOPICS,
  EVENT_MUTED_USERS,
  EVENT_NEW_MESSAGE,
  EVENT_PRESENCE,
  EVENT_REACTION_ADD,
  EVENT_REACTION_REMOVE,
  EVENT_REALM_EMOJI_UPDATE,
  EVENT_REALM_FILTERS,
  EVENT_SUBMESSAGE,
  EVENT_SUBSCRIPTION,
  EVENT_TYPING_START,
  EVENT_TYPING_STOP,
  EVENT_UPDATE_DISPLAY_SETTINGS,
  EVENT_UPDATE_GLOBAL_NOTIFICATIONS_SETTINGS,
  EVENT_UPDATE_MESSAGE,
  EVENT_UPDATE_MESSAGE_FLAGS,
  EVENT_USER_ADD,
  EVENT_USER_GROUP_ADD,
  EVENT_USER_GROUP_ADD_MEMBERS,
  EVENT_USER_GROUP_REMOVE,
  EVENT_USER_GROUP_REMOVE_MEMBERS,
  EVENT_USER_GROUP_UPDATE,
  EVENT_USER_REMOVE,
  EVENT_USER_STATUS_UPDATE,
  EVENT_USER_UPDATE,
} from '../state/actionTypes';
import type { Action } from '../state/actions';
import { getCurrentRealm, tryGetActiveAccount } from '../state/accountsSelectors';
import { getCaughtUp } from '../state/selectors/messages';
import { getOwnUserId, tryGetUserForId } from '../state/selectors/users';
import type { GlobalState } from '../state/types';

/** The event with its `type` replaced: the form most event actions take. */
const retype = <E extends { readonly type: string }, T extends string>(
  event: E,
  type: T,
): DistributiveOmit<E, 'type'> & { readonly type: T } =>
  ({ ...event, type }) as unknown as DistributiveOmit<E, 'type'> & { readonly type: T };

/** Servers send the local id back as they got it: as text. */
const localIdOf = (raw: unknown): number | undefined => {
  // `Number('')` and `Number('  ')` are 0, which would pass for a real id, so blank text is left
  // as text and turned down on the next line. '1700000123' becomes 1700000123.
  const id = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  // 'abc' becomes NaN and '1.5' a fraction; neither is an integer, so both give undefined, as does
  // a missing id.
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
};

/** An event whose `op` the app does not know: it is logged and skipped like a failing one. */
const unknownOp = (event: { readonly type: string; readonly op?: unknown }): Error =>
  new Error(`Unknown op ${JSON.stringify(event.op)} of a "${event.type}" event`);

/**
 * The store action that applies a server event, or undefined for an event that changes nothing
 * the app keeps. Throws for an event it cannot make sense of; the caller logs and skips it.
 */
export function eventToAction(state: GlobalState, event: ServerEvent): Action | undefined {
  // This logs but does not stop: a case that takes nothing from the account, such as
  // `alert_words`, still gives its action.
  if (tryGetActiveAccount(state) === undefined) {
    error('eventToAction: no active account');
  }

  switch (event.type) {
    case 'alert_words':
      return { type: EVENT_ALERT_WORDS, alertWords: event.alert_words };

    case 'message': {
      // The realm is needed because the avatar may come as a path without a host.
      const message = convertMessage(event.message, getCurrentRealm(state));
      const localId = localIdOf(event.local_message_id);
      // Flags on the message win over those on the event, and with neither the list is empty, so
      // `flags` is set in any case. Because of `??`, an empty list on the message also wins.
      // Spreading `false` adds nothing, so without a usable local id the `local_message_id` key is
      // absent rather than undefined.
      return {
        type: EVENT_NEW_MESSAGE,
        id: event.id,
        message: { ...message, flags: event.message.flags ?? event.flags ?? [] },
        ...(localId !== undefined && { local_message_id: localId }),
        caughtUp: getCaughtUp(state),
        ownUserId: getOwnUserId(state),
      };
    }

    case 'delete_message':
      // The list form wins over the single id. An event with neither gives an empty list, not an
      // error.
      return {
        type: EVENT_MESSAGE_DELETE,
        messageIds: event.message_ids ?? (event.message_id !== undefined ? [event.message_id] : []),
      };

    case 'restart':
      // The event is nested, not spread, because its `type` must survive beside the action's own.
      return { type: EVENT, event };
    case 'stream':
      // A stream without a name would fail every list that sorts or looks up streams by name.
      if (event.op === 'update' && event.property === 'name' && typeof event.value !== 'string') {
        throw new Error('Stream renamed to something that is not a text');
      }
      return { type: EVENT, event };

    case 'update_message':
      return retype(event, EVENT_UPDATE_MESSAGE);
    case 'subscription':
      return retype(event, EVENT_SUBSCRIPTION);
    case 'presence':
      return retype(event, EVENT_PRESENCE);
    case 'muted_topics':
      // The declared type is not enforced at run time, so the list is checked before it gets into
      // an action.
      if (!Array.isArray(event.muted_topics)) throw new Error('Muted topics that are not a list');
      return retype(event, EVENT_MUTED_TOPICS);
    case 'muted_users':
      return retype(event, EVENT_MUTED_USERS);
    case 'realm_emoji':
      return retype(event, EVENT_REALM_EMOJI_UPDATE);
    case 'submessage':
      return retype(event, EVENT_SUBMESSAGE);
    case 'update_global_notifications':
      return retype(event, EVENT_UPDATE_GLOBAL_NOTIFICATIONS_SETTINGS);
    case 'update_display_settings':
      return retype(event, EVENT_UPDATE_DISPLAY_SETTINGS);
    case 'user_status':
      return retype(event, EVENT_USER_STATUS_UPDATE);

    case 'realm_filters':
      return { ...event, type: EVENT_REALM_FILTERS, realm_filters: event.realm_filters };

    case 'realm_linkifiers': {
      // Taking `realm_linkifiers` out keeps it from travelling along in `rest`. Each record
      // becomes a triple in the order that `realm_filters` uses: one with pattern 'B(\d+)' and id
      // 2 gives ['B(\d+)', its url_format, 2]. The server's order of the entries is kept.
      const { realm_linkifiers, ...rest } = event;
      return {
        ...rest,
        type: EVENT_REALM_FILTERS,
        realm_filters: realm_linkifiers.map(({ pattern, url_format, id }) => [
          pattern,
          url_format,
          id,
        ]),
      };
    }

    case 'realm_user':
      switch (event.op) {
        case 'add': {
          // The record is checked before `convertUser` sees it, and an unusable one throws instead
          // of adding a user.
          const person = checkedUser(event.person);
          if (person === undefined) throw new Error('User added without a usable user record');
          return {
            type: EVENT_USER_ADD,
            id: event.id,
            person: convertUser(person, getCurrentRealm(state)),
          };
        }
        case 'update': {
          const { person } = event;
          // The stored user is needed for its email, which goes into the avatar conversion below.
          const user = tryGetUserForId(state, person.user_id);
          if (user === undefined) {
            warn("`realm_user` event with op `update` received for a user we don't know about", {
              userId: person.user_id,
            });
            return undefined;
          }
          // The avatar is the one field taken over; a new `full_name`, for example, is left out.
          // Null differs from undefined here: null is a value to convert, while undefined means
          // that the event says nothing about the avatar. In that case the action still goes out,
          // with an empty `person`.
          const update: Partial<User> =
            person.avatar_url !== undefined
              ? {
                  avatar_url: avatarUrlFromServerData({
                    rawAvatarUrl: person.avatar_url,
                    email: user.email,
                    userId: person.user_id,
                    realm: getCurrentRealm(state),
                  }),
                }
              : {};
          return { type: EVENT_USER_UPDATE, id: event.id, userId: person.user_id, person: update };
        }
        case 'remove':
          return { type: EVENT_USER_REMOVE };
        default:
          // An unknown `op` ends quietly here, unlike in the cases that throw `unknownOp`.
          return undefined;
      }

    // Listing these types keeps them out of the default case, which would log them as errors.
    case 'realm_bot':
    case 'heartbeat':
      return undefined;

    case 'reaction': {
      // The id in the user record wins; the flat `user_id` is used when there is none.
      const userId = event.user?.user_id ?? event.user_id;
      // This runs before `op` is looked at, so an event with both a missing user and an unknown
      // `op` is reported for the user.
      if (typeof userId !== 'number') throw new Error('reaction event without a user id');
      const withUser = { ...event, user_id: userId };
      switch (event.op) {
        case 'add':
          return retype(withUser, EVENT_REACTION_ADD);
        case 'remove':
          return retype(withUser, EVENT_REACTION_REMOVE);
        default:
          throw unknownOp(event);
      }
    }

    case 'update_message_flags': {
      const op = event.op ?? event.operation;
      // The error gets the resolved `op`, because the event itself may have it under `operation`
      // and would then be reported as undefined.
      if (op !== 'add' && op !== 'remove') throw unknownOp({ type: event.type, op });
      // `op` comes after the spread, so the action has it even when the event used `operation`.
      // `allMessages` is the state's own table, not a copy.
      return {
        ...event,
        type: EVENT_UPDATE_MESSAGE_FLAGS,
        op,
        allMessages: state.messages,
      };
    }

    case 'typing': {
      // `time` is in milliseconds on this device's clock at the moment of conversion, not a time
      // from the server.
      const fields = { ...event, ownUserId: getOwnUserId(state), time: Date.now() };
      switch (event.op) {
        case 'start':
          return retype(fields, EVENT_TYPING_START);
        case 'stop':
          return retype(fields, EVENT_TYPING_STOP);
        default:
          throw unknownOp(event);
      }
    }

    case 'user_group':
      switch (event.op) {
        case 'add':
          // The group is checked before it can reach the store through an action.
          if (!isUsableUserGroup(event.group)) throw new Error('User group added without a group');
          return retype(event, EVENT_USER_GROUP_ADD);
        case 'remove':
          return retype(event, EVENT_USER_GROUP_REMOVE);
        case 'update':
          return retype(event, EVENT_USER_GROUP_UPDATE);
        case 'add_members':
          return retype(event, EVENT_USER_GROUP_ADD_MEMBERS);
        case 'remove_members':
          return retype(event, EVENT_USER_GROUP_REMOVE_MEMBERS);
        default:
          throw unknownOp(event);
      }

    // The assignment to `never` compiles only while each type in `ServerEvent` has a case above,
    // so a type added there without one fails the type check here.
    default: {
      // Every type the app knows is handled above; the server may still send others.
      const unhandled: never = event;
      error('Unhandled Korvo API event', { event: unhandled });
      return undefined;
    }
  }
}
