/**
 * The steps that bring a restored payload from the version it was stored at to the current one.
 * A step sees the payload as it was stored then, so it reads it loosely and leaves alone what it
 * does not recognise; the restore checks the kinds of the result before the reducers see it.
 */
import { Map as ImmutableMap } from 'immutable';
import type { StoreEnhancer } from 'redux';

import { KorvoVersion } from '../../model/korvoVersion';
import { error as logError } from '../../model/logging';
import { REHYDRATE } from '../actionTypes';
import { storeKeys } from './persistedKeys';

/** A restored payload: state key to its restored value, in whatever form it was stored. */
export type MigrationPayload = { readonly [key: string]: unknown };

export type Migration = (payload: MigrationPayload) => MigrationPayload;

type LooseRecord = { readonly [key: string]: unknown };

const isRecord = (value: unknown): value is LooseRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Keeps only the kept keys, so that every cached key is fetched again. */
export const dropCache: Migration = payload => {
  const kept: { [key: string]: unknown } = {};
  for (const key of storeKeys) if (key in payload) kept[key] = payload[key];
  return kept;
};

/** The payload with `key` changed by `update`; an absent value stays absent. */
const updateKey =
  (key: string, update: (value: unknown) => unknown): Migration =>
  payload =>
    payload[key] === undefined ? payload : { ...payload, [key]: update(payload[key]) };

const updateRecord = (key: string, update: (record: LooseRecord) => LooseRecord): Migration =>
  updateKey(key, value => (isRecord(value) ? update(value) : value));

const updateList = (key: string, update: (list: ReadonlyArray<unknown>) => unknown): Migration =>
  updateKey(key, value => (Array.isArray(value) ? update(value) : value));

/** Every account changed by `update`; an account it gives null for is removed. */
const updateAccounts = (update: (account: LooseRecord) => LooseRecord | null): Migration =>
  updateList('accounts', accounts => {
    const updated: unknown[] = [];
    for (const account of accounts) {
      const next = isRecord(account) ? update(account) : account;
      if (next !== null) updated.push(next);
    }
    return updated;
  });

const updateLocale = (renames: { readonly [from: string]: string }): Migration =>
  updateRecord('settings', settings => {
    const { locale } = settings;
    return typeof locale === 'string' && Object.hasOwn(renames, locale)
      ? { ...settings, locale: renames[locale] }
      : settings;
  });

const pipe =
  (...steps: ReadonlyArray<Migration>): Migration =>
  payload =>
    steps.reduce((state, step) => step(state), payload);

/** Private-conversation draft keys of the form "pm:d:" + ids + ":" + e-mails. */
const oldPmDraftKey = /^pm:d:([^:]*):[\s\S]*$/;

const realmUrlOf = (account: LooseRecord): LooseRecord | null => {
  const { realm } = account;
  if (typeof realm !== 'string') return account;
  try {
    return { ...account, realm: new URL(realm) };
  } catch {
    // An account without a usable server address can only fail later; the others are kept.
    logError('Dropped a stored account whose realm is not a URL', { realm });
    return null;
  }
};

export const migrationsByVersion: { readonly [version: string]: Migration } = {
  '6': pipe(
    dropCache,
    updateAccounts(account =>
      account.ackedPushToken === undefined ? { ...account, ackedPushToken: null } : account,
    ),
  ),
  '8': dropCache,
  '9': updateAccounts(account => ({ ...account, ackedPushToken: null })),
  '10': updateLocale({ zh: 'zh-Hans', id: 'id-ID' }),
  '11': updateAccounts(account =>
    typeof account.realm === 'string'
      ? { ...account, realm: account.realm.replace(/\/+$/, '') }
      : account,
  ),
  '12': updateAccounts(account => ({ ...account, korvoVersion: null })),
  '13': updateAccounts(account => ({
    ...account,
    korvoVersion:
      typeof account.korvoVersion === 'string' ? new KorvoVersion(account.korvoVersion) : null,
  })),
  '14': updateAccounts(account => ({ ...account, korvoFeatureLevel: null })),
  '15': updateAccounts(realmUrlOf),
  '16': updateKey('narrows', narrows =>
    isRecord(narrows) && !ImmutableMap.isMap(narrows)
      ? ImmutableMap(Object.entries(narrows))
      : narrows,
  ),
  '17': dropCache,
  '18': dropCache,
  '21': pipe(
    dropCache,
    updateRecord('drafts', () => ({})),
  ),
  '22': pipe(
    dropCache,
    updateRecord('drafts', drafts => {
      const renamed: { [key: string]: unknown } = {};
      for (const [key, text] of Object.entries(drafts)) {
        const match = oldPmDraftKey.exec(key);
        renamed[match ? `pm:${match[1]}` : key] = text;
      }
      return renamed;
    }),
  ),
  '23': dropCache,
  '24': dropCache,
  '25': dropCache,
  '26': updateLocale({ 'id-ID': 'id' }),
  '27': updateAccounts(account => (account.email === '' ? null : account)),
  '28': updateRecord('settings', settings => ({ ...settings, browser: 'default' })),
  '29': updateList('outbox', outbox =>
    outbox.filter(message => !isRecord(message) || message.sender_id != null),
  ),
};

const integerPattern = /^-?\d+$/;

/** The stored version read as an integer; undefined when there is none to read. */
function storedVersionOf(payload: MigrationPayload, versionKey: string): number | undefined {
  const record = payload[versionKey];
  if (!isRecord(record) || record.version === undefined || record.version === null) {
    return undefined;
  }
  const version = parseInt(String(record.version), 10);
  return Number.isNaN(version) ? undefined : version;
}

function withVersion(
  payload: MigrationPayload,
  versionKey: string,
  version: number,
): MigrationPayload {
  const record = payload[versionKey];
  if (record !== undefined && !isRecord(record)) {
    logError('Stored migration record is not a record; its version is left unset', {
      version,
      reducerKey: versionKey,
      'actual-state': record,
    });
    return payload;
  }
  return { ...payload, [versionKey]: { ...record, version } };
}

const fails = (step: Migration, payload: MigrationPayload): boolean => {
  try {
    step(payload);
    return false;
  } catch {
    return true;
  }
};

/**
 * One step on the payload. When it fails, it is tried on each stored key alone (and on each entry
 * of a list alone) to find what it cannot convert: only that is dropped, logged, and the rest goes
 * through the step. What it fails on only as a whole leaves the version's record alone, as at a
 * first start.
 */
function runStep(
  step: Migration,
  payload: MigrationPayload,
  version: number,
  versionKey: string,
): MigrationPayload {
  try {
    return step(payload);
  } catch (e) {
    const convertible: { [key: string]: unknown } = {};
    const dropped: string[] = [];
    for (const [key, value] of Object.entries(payload)) {
      if (key === versionKey) {
        convertible[key] = value;
        continue;
      }
      const alone = { [versionKey]: payload[versionKey], [key]: value };
      if (!fails(step, alone)) {
        convertible[key] = value;
      } else if (Array.isArray(value)) {
        const entries = value.filter(entry => !fails(step, { ...alone, [key]: [entry] }));
        dropped.push(`${key}: ${value.length - entries.length} of ${value.length}`);
        convertible[key] = entries;
      } else {
        dropped.push(key);
      }
    }
    logError(e, { during: 'migration of the stored state', version, dropped });
    try {
      return step(convertible);
    } catch (again) {
      logError(again, { during: 'migration of the stored state', version, dropped: 'all' });
      return versionKey in payload ? { [versionKey]: payload[versionKey] } : {};
    }
  }
}

/** Runs the migrations of `table` on a payload: the payload at the table's newest version. */
export function makeMigrate(
  table: { readonly [version: string]: Migration },
  versionKey: string,
): (payload: MigrationPayload) => MigrationPayload {
  const versions = Object.keys(table).map(key => {
    if (!integerPattern.test(key)) throw new Error(`Migration version is not an integer: ${key}`);
    return parseInt(key, 10);
  });
  versions.sort((a, b) => a - b);
  const current = versions.length === 0 ? -1 : versions[versions.length - 1];

  return payload => {
    const stored = storedVersionOf(payload, versionKey);
    // Nothing stored, or stored before versions existed: nothing to migrate from.
    if (stored === undefined) return withVersion(payload, versionKey, current);
    if (stored === current) return payload;
    let migrated = payload;
    for (const version of versions) {
      if (version > stored) {
        migrated = runStep(table[String(version)], migrated, version, versionKey);
      }
    }
    return withVersion(migrated, versionKey, current);
  };
}

/**
 * A store enhancer that migrates the payload of each rehydrate action. A step drops only what it
 * cannot convert; should the migration still fail, it is logged and the restore goes on as a
 * first start would, since a half-migrated state would fail again at every start.
 */
export function createMigration(
  table: { readonly [version: string]: Migration },
  versionKey: string,
): StoreEnhancer {
  const migrate = makeMigrate(table, versionKey);
  const migrated = (payload: unknown): MigrationPayload => {
    const restored = isRecord(payload) ? payload : {};
    try {
      return migrate(restored);
    } catch (e) {
      logError(e, {
        during: 'migration of the stored state',
        storedVersion: isRecord(restored[versionKey]) ? restored[versionKey].version : undefined,
      });
      return migrate({});
    }
  };

  return createStore => (reducer, preloadedState) => {
    const store = createStore(reducer, preloadedState);
    const dispatch = ((action: unknown) =>
      store.dispatch(
        isRecord(action) && action.type === REHYDRATE
          ? ({ ...action, payload: migrated(action.payload) } as never)
          : (action as never),
      )) as typeof store.dispatch;
    return { ...store, dispatch };
  };
}
