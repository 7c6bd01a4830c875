/*
 * Feeds stored payloads to the migration steps and checks what comes out. The real table is run
 * through `makeMigrate`, mostly from a chosen version to the end, while `createMigration` is tried
 * with small tables inside a redux store. The current version follows from the table's keys, so
 * the 29 expected throughout has to change when a later step is added.
 */
import { Map as ImmutableMap } from 'immutable';
import { legacy_createStore as createStore } from 'redux';

import { KorvoVersion } from '../../model/korvoVersion';
import { error as logError } from '../../model/logging';
import { REHYDRATE } from '../actionTypes';
import {
  createMigration,
  makeMigrate,
  type Migration,
  type MigrationPayload,
  migrationsByVersion,
} from './migrations';

// Replaces the logger, so that the tests can read which errors were reported.
jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
// Without this, a log from an earlier test could satisfy `toHaveBeenCalledWith` in a later one.
beforeEach(() => jest.clearAllMocks());

/**
 * The second argument is the payload key under which the version record is kept.
 */
const migrate = makeMigrate(migrationsByVersion, 'migrations');

/** An account as stored before versions 13 and 15: realm and version as texts. */
const oldAccount = (fields: { [key: string]: unknown } = {}) => ({
  realm: 'https://chat.example.org/',
  email: 'me@example.org',
  apiKey: 'key',
  ackedPushToken: 'token',
  korvoVersion: '2.1.4',
  ...fields,
});

/**
 * Keys that a step after version 21 drops. Where no step runs they come through whole, so they
 * also show whether the table was run.
 */
const cached = { messages: {}, users: [], flags: {}, narrows: {} };

describe('migration of a stored payload', () => {
  test('version 12: the version text becomes a KorvoVersion, the realm a URL', () => {
    // A stored version names the last step already done: from 12, the first to run is 13, which
    // still finds the text '2.1.4'.
    const result = migrate({ migrations: { version: 12 }, accounts: [oldAccount()] });
    expect(result.migrations).toEqual({ version: 29 });
    const [account] = result.accounts as [{ realm: URL; korvoVersion: KorvoVersion }];
    expect(account.korvoVersion).toBeInstanceOf(KorvoVersion);
    expect(account.korvoVersion.raw()).toBe('2.1.4');
    expect(account.realm).toBeInstanceOf(URL);
  });

  test('version 11: step 12 runs before step 13, so the version is null', () => {
    // A `URL` that has only a host prints its root path as a slash, so the realm text expected
    // below ends in one whether or not the stored text did.
    const result = migrate({ migrations: { version: 11 }, accounts: [oldAccount()] });
    expect(result.accounts).toEqual([
      expect.objectContaining({ korvoVersion: null, korvoFeatureLevel: null }),
    ]);
    // And from step 11 on, the realm lost its trailing slashes.
    expect((result.accounts as [{ realm: URL }])[0].realm.toString()).toBe(
      'https://chat.example.org/',
    );
  });

  test('version 21: pm drafts move to their new keys, the cache is dropped', () => {
    // The ids between `pm:d:` and the next colon are kept and the rest is cut: `pm:d:3,7:a,b`
    // gives `pm:3,7`. The rest may itself hold colons and a line break, which a plain `.` in a
    // regular expression would not match. `pm:d:9` has no closing colon, so it is not taken for an
    // old key and stays.
    const drafts = {
      'pm:d:3,7:a,b': 'to both',
      'pm:d:4:x:y\nz': 'line break in the rest',
      'stream:s:general': 'to the stream',
      'pm:d:9': 'no colon after the ids',
    };
    const result = migrate({ migrations: { version: 21 }, drafts, ...cached });
    expect(result).toEqual({
      migrations: { version: 29 },
      drafts: {
        'pm:3,7': 'to both',
        'pm:4': 'line break in the rest',
        'stream:s:general': 'to the stream',
        'pm:d:9': 'no colon after the ids',
      },
    });
  });

  test('a first start runs nothing and ends at the current version', () => {
    expect(migrate({})).toEqual({ migrations: { version: 29 } });
  });

  test('data from before versions is taken as current, unchanged', () => {
    // The step after version 21 would turn this key into `pm:3`, so finding it unchanged proves
    // that the step did not run.
    const drafts = { 'pm:d:3:a': 'kept as it is' };
    expect(migrate({ drafts, ...cached })).toEqual({
      migrations: { version: 29 },
      drafts,
      ...cached,
    });
  });

  test('a stored version above the current one runs nothing and is set back', () => {
    const payload = { migrations: { version: 35 }, accounts: [oldAccount()], ...cached };
    // The account still has its realm and version as texts, so only the version record differs
    // from what was stored.
    expect(migrate(payload)).toEqual({ ...payload, migrations: { version: 29 } });
  });

  test('the current version gives the very same payload', () => {
    const payload = { migrations: { version: 29 }, ...cached };
    // `toBe` and not `toEqual`: with nothing to do, no copy is made, not even of the version
    // record.
    expect(migrate(payload)).toBe(payload);
  });

  test('a version stored as text is read as an integer', () => {
    // Read as 27, the text leaves steps 28 and 29 to run, and the browser setting is changed on
    // the way.
    const result = migrate({ migrations: { version: '27' }, settings: { browser: 'external' } });
    expect(result.settings).toEqual({ browser: 'default' });
  });

  test('a migrations value that is not a record is logged and left as it is', () => {
    const payload = { migrations: 'broken', drafts: {} };
    // No version is written over the broken value; the payload itself comes back, drafts included.
    expect(migrate(payload)).toBe(payload);
    expect(logError).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ version: 29, reducerKey: 'migrations', 'actual-state': 'broken' }),
    );
  });
});

describe('single steps', () => {
  // The version is spread last, so it wins over one in `payload`. The steps after the tested one
  // run as well, so the expected values are those at version 29, not those right after a single
  // step.
  const run = (from: number, payload: MigrationPayload) =>
    migrate({ ...payload, migrations: { version: from } });

  test.each([
    ['zh', 9, 'zh-Hans'],
    ['id', 9, 'id'], // "id-ID" at 10, back to "id" at 26
    ['id-ID', 25, 'id'],
    ['de', 9, 'de'],
  ])('locale %j stored at version %d reads %j', (locale, from, expected) => {
    // `toMatchObject` looks at the locale alone, so other settings may stand beside it.
    expect(run(from, { settings: { locale } }).settings).toMatchObject({ locale: expected });
  });

  test('accounts without an e-mail are removed (27), those without a push token get null (6)', () => {
    // Both accounts lack a token, but the first also has an empty e-mail and is gone by the end,
    // so the null is looked for on the second.
    const accounts = [
      oldAccount({ email: '', ackedPushToken: undefined }),
      oldAccount({ ackedPushToken: undefined }),
    ];
    const result = run(5, { accounts });
    expect(result.accounts).toEqual([expect.objectContaining({ email: 'me@example.org' })]);
    // `toBeNull` fails on undefined, so this tells a token set to null from one left out.
    expect((result.accounts as [{ ackedPushToken: unknown }])[0].ackedPushToken).toBeNull();
  });

  test('an account whose realm is not a URL is dropped at 15, with a log; the others stay', () => {
    const accounts = [oldAccount({ realm: 'not a url' }), oldAccount()];
    const result = run(14, { accounts });
    expect(result.accounts).toEqual([expect.objectContaining({ email: 'me@example.org' })]);
    // The second argument must equal this record exactly, which tells this log from the one about
    // dropped keys, with its `version` and `dropped` fields.
    expect(logError).toHaveBeenCalledWith(expect.any(String), { realm: 'not a url' });
  });

  test('narrows become an immutable map at 16', () => {
    // Runs step 16 alone, because a step after version 21 drops `narrows` and the full table would
    // leave no map to look at.
    const result = makeMigrate(
      { '16': migrationsByVersion['16'] },
      'migrations',
    )({
      migrations: { version: 15 },
      narrows: { all: [1, 2] },
    });
    expect(ImmutableMap.isMap(result.narrows)).toBe(true);
    expect((result.narrows as ImmutableMap<string, unknown>).get('all')).toEqual([1, 2]);
  });

  test('outbox messages without sender_id are removed at 29', () => {
    const result = run(28, { outbox: [{ id: 1 }, { id: 2, sender_id: 5 }] });
    expect(result.outbox).toEqual([{ id: 2, sender_id: 5 }]);
  });

  test('absent keys stay absent', () => {
    // Steps 6 to 29 run on a payload with no data, so each has to cope with the absence of the key
    // it changes.
    expect(run(5, {})).toEqual({ migrations: { version: 29 } });
  });
});

describe('createMigration', () => {
  // The reducer takes the payload of a rehydrate action as its whole state, so `getState` shows
  // what the enhancer passed on.
  const storeWith = (table: { [version: string]: Migration }) =>
    createStore(
      (state: unknown = null, action: { type: string; payload?: unknown }) =>
        action.type === REHYDRATE ? action.payload : state,
      createMigration(table, 'migrations'),
    );

  test('fails to be made with a version that is not an integer', () => {
    // The error comes while the enhancer is being made, before there is a store or a payload.
    // `parseInt` would read '4a' as 4, so the key has to be checked as a whole.
    expect(() => createMigration({ '3': p => p, '4a': p => p }, 'migrations')).toThrow('4a');
  });

  test('migrates the payload of a rehydrate action, and only that', () => {
    const store = storeWith({ '1': p => ({ ...p, seen: true }), '2': p => p });
    store.dispatch({ type: 'OTHER', payload: { migrations: { version: 0 } } });
    expect(store.getState()).toBeNull();
    store.dispatch({ type: REHYDRATE, payload: { migrations: { version: 0 } } });
    // Neither step touches `migrations`; the 2 is written by the migration itself, from the
    // highest key of the table.
    expect(store.getState()).toEqual({ migrations: { version: 2 }, seen: true });
  });

  test('a step drops only the keys and list entries it fails on; the rest is migrated', () => {
    // The guards matter: without them the step would throw on a payload that has no accounts or
    // settings, and would invent a `drafts` key where none was stored.
    const lowerCaseEmails: Migration = payload => ({
      ...payload,
      ...(payload.accounts !== undefined && {
        accounts: (payload.accounts as { email: string }[]).map(a => ({
          ...a,
          email: a.email.toLowerCase(),
        })),
      }),
      ...(payload.drafts !== undefined && { drafts: { ...(payload.drafts as object), seen: 1 } }),
      ...(payload.settings !== undefined && {
        settings: Object.fromEntries(Object.entries(payload.settings as object)),
      }),
    });
    const store = storeWith({ '1': p => p, '2': lowerCaseEmails });
    // Two parts make the step throw: the number 5 has no `toLowerCase`, and `Object.entries(null)`
    // is a TypeError. The good account and the drafts must still come out migrated, although the
    // step fails on the payload as a whole.
    store.dispatch({
      type: REHYDRATE,
      payload: {
        migrations: { version: 1 },
        accounts: [{ email: 'Me@Example.org' }, { email: 5 }],
        drafts: { a: 'kept' },
        settings: null,
      },
    });
    expect(store.getState()).toEqual({
      migrations: { version: 2 },
      accounts: [{ email: 'me@example.org' }],
      drafts: { a: 'kept', seen: 1 },
    });
    // A list that lost entries is reported with a count, here one of two accounts, and a key lost
    // whole by its name alone.
    expect(logError).toHaveBeenCalledWith(
      expect.any(TypeError),
      expect.objectContaining({ version: 2, dropped: ['accounts: 1 of 2', 'settings'] }),
    );
  });

  test('a step that fails on everything is logged and the restore goes on as a first start', () => {
    const store = storeWith({
      '1': () => {
        // Throws whatever it is given, so no key can be saved by leaving out another.
        throw new Error('bad shape');
      },
      '2': p => p,
    });
    store.dispatch({ type: REHYDRATE, payload: { migrations: { version: 0 }, accounts: 3 } });
    // The accounts are gone, yet the version is the current 2, the same result that an empty
    // payload gives.
    expect(store.getState()).toEqual({ migrations: { version: 2 } });
    expect(logError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'bad shape' }),
      expect.objectContaining({ during: 'migration of the stored state', version: 1 }),
    );
  });

  test('an empty table makes -1 the current version', () => {
    const store = storeWith({});
    store.dispatch({ type: REHYDRATE, payload: {} });
    // There is no highest key to take, but a version record is written all the same.
    expect(store.getState()).toEqual({ migrations: { version: -1 } });
  });
});
