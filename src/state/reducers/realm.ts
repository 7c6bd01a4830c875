import type { InitialData } from '../../api/initialDataTypes';
import type { RealmEmoji } from '../../api/modelTypes';
import {
  EVENT_REALM_EMOJI_UPDATE,
  EVENT_REALM_FILTERS,
  EVENT_UPDATE_DISPLAY_SETTINGS,
  REALM_INIT,
} from '../actionTypes';
import type { Action } from '../actions';
import { NULL_ARRAY, NULL_OBJECT } from '../nullObjects';
import type { RealmEmojiState, RealmState, VideoChatProvider } from '../types';

export const initialRealmState: RealmState = Object.freeze({
  crossRealmBots: NULL_ARRAY,
  nonActiveUsers: NULL_ARRAY,
  filters: NULL_ARRAY,
  emoji: NULL_OBJECT,
  videoChatProvider: null,
  email: undefined,
  user_id: undefined,
  twentyFourHourTime: false,
  canCreateStreams: true,
  isAdmin: false,
});

/** Each emoji with `code`, its id as text, which is what messages and reactions refer to. */
const convertRealmEmoji = (emoji: { readonly [id: string]: RealmEmoji }): RealmEmojiState => {
  const result: { [id: string]: RealmEmojiState[string] } = {};
  for (const [id, record] of Object.entries(emoji)) result[id] = { ...record, code: id };
  return result;
};

/** Jitsi is the one video-call provider we can make links for. */
function getVideoChatProvider(data: InitialData): VideoChatProvider | null {
  const jitsi = data.realm_available_video_chat_providers?.jitsi_meet;
  const { jitsi_server_url } = data;
  if (
    jitsi === undefined ||
    jitsi.id !== data.realm_video_chat_provider ||
    typeof jitsi_server_url !== 'string'
  ) {
    return null;
  }
  return { name: 'jitsi_meet', jitsiServerUrl: jitsi_server_url };
}

export default (state: RealmState = initialRealmState, action: Action): RealmState => {
  switch (action.type) {
    case REALM_INIT: {
      // Built whole from the answer: nothing of an earlier realm may survive.
      const { data } = action;
      return {
        crossRealmBots: data.cross_realm_bots,
        nonActiveUsers: data.realm_non_active_users,
        filters: data.realm_filters,
        emoji: convertRealmEmoji(data.realm_emoji),
        videoChatProvider: getVideoChatProvider(data),
        email: data.email,
        user_id: data.user_id,
        // Left out by newer servers: then this account's earlier value, or the default.
        twentyFourHourTime: data.twenty_four_hour_time ?? state.twentyFourHourTime,
        canCreateStreams: data.can_create_streams,
        isAdmin: data.is_admin,
      };
    }

    case EVENT_REALM_FILTERS:
      return { ...state, filters: action.realm_filters };

    case EVENT_REALM_EMOJI_UPDATE:
      return { ...state, emoji: convertRealmEmoji(action.realm_emoji) };

    case EVENT_UPDATE_DISPLAY_SETTINGS:
      if (action.setting_name !== 'twenty_four_hour_time') return state;
      return { ...state, twentyFourHourTime: Boolean(action.setting) };

    default:
      return state;
  }
};
