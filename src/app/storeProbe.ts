/**
 * A small, deliberate window onto the store for the browser tests, present in every build: it
 * reads a summary that holds no secret (no API key, no message text) and can change only the
 * user's own settings, as the settings screen can. It gives a page script nothing it could not
 * read from the app's storage already.
 */
import { SETTINGS_CHANGE } from '../state/actionTypes';
import { flushPersistedState, store } from '../state/store';
import type { SettingsState } from '../state/types';

export interface StoreSummary {
  readonly isHydrated: boolean;
  /** What the device last said of its connection. */
  readonly isOnline: boolean;
  readonly migrationsVersion: number | undefined;
  readonly settings: SettingsState;
  readonly draftKeys: ReadonlyArray<string>;
  readonly accounts: ReadonlyArray<{
    readonly realm: string;
    readonly realmIsUrl: boolean;
    readonly email: string;
    readonly korvoVersion: string | null;
    readonly isLoggedIn: boolean;
  }>;
  readonly messageIds: ReadonlyArray<number>;
}

export interface StoreProbe {
  summary(): StoreSummary;
  changeSettings(update: Partial<SettingsState>): void;
  /** Settles once every pending change is in the device's storage. */
  flush(): Promise<void>;
}

const SETTINGS_FIELDS: ReadonlyArray<keyof SettingsState> = [
  'locale',
  'theme',
  'offlineNotification',
  'onlineNotification',
  'experimentalFeaturesEnabled',
  'streamNotification',
  'browser',
];

export const storeProbe: StoreProbe = {
  summary() {
    const state = store.getState();
    return {
      isHydrated: state.session.isHydrated,
      isOnline: state.session.isOnline,
      migrationsVersion: state.migrations.version,
      settings: state.settings,
      draftKeys: Object.keys(state.drafts),
      accounts: state.accounts.map(account => ({
        realm: String(account.realm),
        realmIsUrl: account.realm instanceof URL,
        email: account.email,
        korvoVersion: account.korvoVersion?.raw() ?? null,
        isLoggedIn: account.apiKey !== '',
      })),
      messageIds: [...state.messages.keys()],
    };
  },

  changeSettings(update) {
    const known: { [field: string]: unknown } = {};
    for (const field of SETTINGS_FIELDS) if (field in update) known[field] = update[field];
    store.dispatch({ type: SETTINGS_CHANGE, update: known as Partial<SettingsState> });
  },

  flush: flushPersistedState,
};

export const STORE_PROBE_NAME = 'perchlineStoreProbe';

export function installStoreProbe(): void {
  if (STORE_PROBE_NAME in globalThis) return;
  Object.defineProperty(globalThis, STORE_PROBE_NAME, {
    value: Object.freeze(storeProbe),
    configurable: false,
    writable: false,
  });
}
