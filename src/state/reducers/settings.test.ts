/*
 * Tests how the settings reducer merges three sources: the server's initial data, later
 * notification events, and changes made in the app. The cases check that each source touches only
 * its own fields, and that a switch the server doesn't send keeps its value. Starting states are
 * chosen to differ from the expected outcome, so a reducer that did nothing would fail.
 */
import { KorvoVersion } from '../../model/korvoVersion';
import { makeInitialData } from '../../test/factories';
import {
  EVENT_UPDATE_GLOBAL_NOTIFICATIONS_SETTINGS,
  LOGOUT,
  REALM_INIT,
  SETTINGS_CHANGE,
} from '../actionTypes';
import type { SettingsState } from '../types';
import settingsReducer, { initialSettingsState } from './settings';

/**
 * Two fields the server data doesn't carry are moved off their defaults, so a reset to the
 * defaults would be noticed.
 */
const night: SettingsState = { ...initialSettingsState, theme: 'night', locale: 'de' };

describe('settingsReducer', () => {
  test('starts from the defaults', () => {
    expect(settingsReducer(undefined, { type: LOGOUT })).toEqual({
      locale: 'en',
      theme: 'default',
      offlineNotification: true,
      onlineNotification: true,
      experimentalFeaturesEnabled: false,
      streamNotification: false,
      browser: 'default',
    });
  });

  test('REALM_INIT takes the three push switches from the server and nothing else', () => {
    // The two false values must win over the stored true: they pass through `??`, whereas `||`
    // would fall back to true.
    const data = makeInitialData({
      enable_offline_push_notifications: false,
      enable_online_push_notifications: false,
      enable_stream_push_notifications: true,
    });
    const state = settingsReducer(night, {
      type: REALM_INIT,
      data,
      korvoVersion: new KorvoVersion('4.0'),
    });
    expect(state).toEqual({
      ...night,
      offlineNotification: false,
      onlineNotification: false,
      streamNotification: true,
    });
  });

  test('REALM_INIT from a server that sends the switches only in user_settings keeps them', () => {
    // The rest pattern drops the three keys altogether, so the reducer reads undefined for each.
    const {
      enable_offline_push_notifications: _offline,
      enable_online_push_notifications: _online,
      enable_stream_push_notifications: _stream,
      ...newer
    } = makeInitialData();
    // Both switches are the opposite of their defaults (true and false), which tells keeping the
    // value apart from resetting it.
    const before = { ...night, offlineNotification: false, streamNotification: true };
    const state = settingsReducer(before, {
      type: REALM_INIT,
      data: newer,
      korvoVersion: new KorvoVersion('11.0'),
    });
    expect(state).toEqual(before);
    // With no earlier state, the value kept is the default.
    expect(
      settingsReducer(undefined, {
        type: REALM_INIT,
        data: newer,
        korvoVersion: new KorvoVersion('11.0'),
      }),
    ).toEqual(initialSettingsState);
  });

  test('SETTINGS_CHANGE lays the update over the settings', () => {
    expect(
      settingsReducer(night, { type: SETTINGS_CHANGE, update: { browser: 'external' } }),
    ).toEqual({
      ...night,
      browser: 'external',
    });
  });

  test('SETTINGS_CHANGE with an empty update still gives a new record', () => {
    const state = settingsReducer(night, { type: SETTINGS_CHANGE, update: {} });
    expect(state).toEqual(night);
    expect(state).not.toBe(night);
  });

  // Each `setting` is the opposite of that field's default, so every row must show a change.
  test.each([
    ['enable_offline_push_notifications', 'offlineNotification', false],
    ['enable_online_push_notifications', 'onlineNotification', false],
    ['enable_stream_push_notifications', 'streamNotification', true],
  ] as const)('the event for %s sets %s', (notification_name, field, setting) => {
    const state = settingsReducer(initialSettingsState, {
      type: EVENT_UPDATE_GLOBAL_NOTIFICATIONS_SETTINGS,
      id: 1,
      notification_name,
      setting,
    });
    expect(state).toEqual({ ...initialSettingsState, [field]: setting });
  });

  test('the event for another setting leaves the same record', () => {
    const action = {
      type: EVENT_UPDATE_GLOBAL_NOTIFICATIONS_SETTINGS,
      id: 1,
      notification_name: 'enable_sounds',
      setting: false,
    } as const;
    // `enable_sounds` has no field here, so the very same object must come back.
    expect(settingsReducer(night, action)).toBe(night);
  });
});
