/** The plain actions of the account, session, draft, realm, settings and topic kinds. */
import type { InitialData } from '../api/initialDataTypes';
import type { Topic } from '../api/modelTypes';
import type { KorvoVersion } from '../model/korvoVersion';
import type { Narrow } from '../model/narrow';
import {
  ACCOUNT_REMOVE,
  APP_ONLINE,
  APP_ORIENTATION,
  DEAD_QUEUE,
  DEBUG_FLAG_TOGGLE,
  DISMISS_SERVER_COMPAT_NOTICE,
  DRAFT_UPDATE,
  INIT_TOPICS,
  REALM_INIT,
  SETTINGS_CHANGE,
} from '../state/actionTypes';
import type {
  AccountRemoveAction,
  AppOnlineAction,
  AppOrientationAction,
  DeadQueueAction,
  DebugFlagToggleAction,
  DismissServerCompatNoticeAction,
  DraftUpdateAction,
  InitTopicsAction,
  RealmInitAction,
  SettingsChangeAction,
} from '../state/actions';
import type { Debug, Orientation, SettingsState } from '../state/types';

export const removeAccount = (index: number): AccountRemoveAction => ({
  type: ACCOUNT_REMOVE,
  index,
});

export const appOnline = (isOnline: boolean): AppOnlineAction => ({ type: APP_ONLINE, isOnline });

export const appOrientation = (orientation: Orientation): AppOrientationAction => ({
  type: APP_ORIENTATION,
  orientation,
});

export const deadQueue = (): DeadQueueAction => ({ type: DEAD_QUEUE });

export const debugFlagToggle = (key: keyof Debug, value: boolean): DebugFlagToggleAction => ({
  type: DEBUG_FLAG_TOGGLE,
  key,
  value,
});

export const dismissCompatNotice = (): DismissServerCompatNoticeAction => ({
  type: DISMISS_SERVER_COMPAT_NOTICE,
});

export const draftUpdate = (narrow: Narrow, content: string): DraftUpdateAction => ({
  type: DRAFT_UPDATE,
  narrow,
  content,
});

export const realmInit = (data: InitialData, korvoVersion: KorvoVersion): RealmInitAction => ({
  type: REALM_INIT,
  data,
  korvoVersion,
});

export const settingsChange = (update: Partial<SettingsState>): SettingsChangeAction => ({
  type: SETTINGS_CHANGE,
  update,
});

export const initTopics = (topics: ReadonlyArray<Topic>, streamId: number): InitTopicsAction => ({
  type: INIT_TOPICS,
  topics,
  streamId,
});
