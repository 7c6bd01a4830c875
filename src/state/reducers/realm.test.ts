/*
 * Checks the reducer for realm-wide data and the few account settings kept with it. REALM_INIT
 * derives a complete record from the server's answer, and three events then update the filters,
 * the emoji or the clock format while the other fields stay. The clock format is the one field
 * expected to survive a REALM_INIT, and only when the answer leaves it out. Values that get
 * reshaped on the way in, the emoji and the video-call provider, have cases of their own.
 */
import { KorvoVersion } from '../../model/korvoVersion';
import { makeInitialData, makeUser } from '../../test/factories';
import type { InitialData } from '../../api/initialDataTypes';
import type { RealmEmoji } from '../../api/modelTypes';
import {
  EVENT_REALM_EMOJI_UPDATE,
  EVENT_REALM_FILTERS,
  EVENT_UPDATE_DISPLAY_SETTINGS,
  REALM_INIT,
} from '../actionTypes';
import { NULL_ARRAY, NULL_OBJECT } from '../nullObjects';
import type { RealmState } from '../types';
import realmReducer, { initialRealmState } from './realm';

const korvoVersion = new KorvoVersion('4.0');
/**
 * Takes undefined as well as a state, so a case can start from the reducer's default.
 */
const realmInit = (state: RealmState | undefined, data: InitialData) =>
  realmReducer(state, { type: REALM_INIT, data, korvoVersion });

/**
 * Built without a code field, as the server sends it; the expected states add the code, which
 * equals the id.
 */
const emoji = (id: string): RealmEmoji => ({
  id,
  name: `party${id}`,
  source_url: `/user_avatars/emoji/${id}.png`,
  deactivated: false,
});

/**
 * The chosen provider is given by number, so these ids decide the cases below: 1 selects Jitsi and
 * 3 selects Zoom.
 */
const jitsi = { jitsi_meet: { name: 'Jitsi Meet', id: 1 }, zoom: { name: 'Zoom', id: 3 } };

describe('realmReducer', () => {
  // An undefined state makes the reducer use its default, and an event with empty filters leaves
  // every field at its initial content, which the second check then spells out.
  test('starts from the empty realm', () => {
    expect(
      realmReducer(undefined, { type: EVENT_REALM_FILTERS, id: 1, realm_filters: [] }),
    ).toEqual({
      ...initialRealmState,
      filters: [],
    });
    expect(initialRealmState).toEqual({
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
  });

  // The earlier state differs from the answer on purpose: the clock format is true before and
  // false in the answer, and emoji 9 is only in the old state. Either one showing up in the result
  // would mean old data was merged in.
  test('REALM_INIT builds the whole record from the answer, keeping nothing of before', () => {
    const bot = { ...makeUser({ is_bot: true }), is_bot: true as const };
    const gone = makeUser();
    const before: RealmState = {
      ...initialRealmState,
      twentyFourHourTime: true,
      emoji: { 9: { ...emoji('9'), code: '9' } },
    };
    const state = realmInit(
      before,
      makeInitialData({
        cross_realm_bots: [bot],
        realm_non_active_users: [gone],
        realm_filters: [['#(\\d+)', 'https://tracker.example/$1', 4]],
        realm_emoji: { 17: emoji('17') },
        email: 'me@example.org',
        user_id: 77,
        twenty_four_hour_time: false,
        can_create_streams: false,
        is_admin: true,
      }),
    );
    expect(state).toEqual({
      crossRealmBots: [bot],
      nonActiveUsers: [gone],
      filters: [['#(\\d+)', 'https://tracker.example/$1', 4]],
      emoji: { 17: { ...emoji('17'), code: '17' } },
      videoChatProvider: null,
      email: 'me@example.org',
      user_id: 77,
      twentyFourHourTime: false,
      canCreateStreams: false,
      isAdmin: true,
    });
  });

  // A missing setting says nothing about the user's choice, so it must not reset a stored true to
  // false. With nothing stored before, the initial false remains.
  test.each([
    ['the default', initialRealmState, false],
    ["this account's earlier value", { ...initialRealmState, twentyFourHourTime: true }, true],
  ])('an answer without the clock format (newer servers) leaves %s', (_, before, expected) => {
    // Destructuring removes the property altogether, which matches an answer that never mentions
    // it; the unused variable exists only to leave it out of the rest.
    const { twenty_four_hour_time: _clock, ...newer } = makeInitialData();
    expect(realmInit(before, newer).twentyFourHourTime).toBe(expected);
  });

  describe('video-call provider', () => {
    // A provider results only when three things hold together: the list of available providers is
    // there, the chosen number is Jitsi's id in it, and a server URL is given. Each null row takes
    // away one of them, with a missing and a null URL tested separately.
    test.each<[string, Partial<InitialData>, RealmState['videoChatProvider']]>([
      [
        'Jitsi chosen, with its server',
        { realm_video_chat_provider: 1, jitsi_server_url: 'https://meet.example' },
        { name: 'jitsi_meet', jitsiServerUrl: 'https://meet.example' },
      ],
      [
        'another provider chosen',
        { realm_video_chat_provider: 3, jitsi_server_url: 'https://meet.example' },
        null,
      ],
      ['Jitsi chosen but no server', { realm_video_chat_provider: 1 }, null],
      [
        'Jitsi chosen with a null server',
        { realm_video_chat_provider: 1, jitsi_server_url: null },
        null,
      ],
      [
        'no provider list',
        {
          realm_available_video_chat_providers: undefined,
          realm_video_chat_provider: 1,
          jitsi_server_url: 'https://meet.example',
        },
        null,
      ],
    ])('%s', (_, fields, expected) => {
      // The row's fields are spread last, so the case without a provider list can overwrite the
      // default list with undefined.
      const data = makeInitialData({ realm_available_video_chat_providers: jitsi, ...fields });
      expect(realmInit(undefined, data).videoChatProvider).toEqual(expected);
    });
  });

  test('the filters event replaces the filters', () => {
    const filters = [['a', 'b', 1]] as const;
    const state = realmReducer(initialRealmState, {
      type: EVENT_REALM_FILTERS,
      id: 1,
      realm_filters: [filters[0]],
    });
    // Comparing the whole record shows that the event touches no field but the filters.
    expect(state).toEqual({ ...initialRealmState, filters: [filters[0]] });
  });

  // Emoji 1 is in the state beforehand and must be gone afterwards, so the event carries the full
  // set. The new ones get the codes '2' and '30' from their ids, the same shape REALM_INIT
  // produces.
  test('the emoji event replaces the emoji, each with its id as code', () => {
    const before = realmInit(undefined, makeInitialData({ realm_emoji: { 1: emoji('1') } }));
    const state = realmReducer(before, {
      type: EVENT_REALM_EMOJI_UPDATE,
      id: 2,
      realm_emoji: { 2: emoji('2'), 30: emoji('30') },
    });
    expect(state.emoji).toEqual({
      2: { ...emoji('2'), code: '2' },
      30: { ...emoji('30'), code: '30' },
    });
  });

  test('the display-settings event sets the clock format', () => {
    const state = realmReducer(initialRealmState, {
      type: EVENT_UPDATE_DISPLAY_SETTINGS,
      id: 1,
      setting_name: 'twenty_four_hour_time',
      setting: true,
    });
    expect(state).toEqual({ ...initialRealmState, twentyFourHourTime: true });
  });

  // The event type covers many settings, with values of different types. Storing without looking
  // at the name would put 'de' into the clock format; toBe also shows that no needless copy of the
  // record is made.
  test('a display-settings event for another setting leaves the same record', () => {
    const state = realmReducer(initialRealmState, {
      type: EVENT_UPDATE_DISPLAY_SETTINGS,
      id: 1,
      setting_name: 'default_language',
      setting: 'de',
    });
    expect(state).toBe(initialRealmState);
  });
});
