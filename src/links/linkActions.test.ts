/*
 * Runs the link actions against a fixed state, with navigation, the browser and the upload request
 * replaced by mocks. A pressed link is first tried as a narrow, then as an address off the realm,
 * and only then is the server asked for a temporary address. The tests therefore check both what
 * opened and what was left alone. The mocks are shared by all tests, so they are reset before each
 * one.
 */
import * as api from '../api';
import { streamNarrow, topicNarrow } from '../model/narrow';
import { NavigationService } from '../nav/NavigationService';
import { navigateToChat } from '../nav/navActions';
import type { Dispatch, GetState } from '../state/actions';
import type { BrowserPreference, GlobalState } from '../state/types';
import { makeAccount, makeLoggedInState, makeStream, realm } from '../test/factories';
import { doNarrow, messageLinkPress } from './linkActions';

jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));
jest.mock('../platform/crashReporter', () => ({ crashReporter: { addBreadcrumb: jest.fn() } }));
jest.mock('../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
// Only the upload request is faked; the rest of the module stays real for the code that imports
// it.
jest.mock('../api', () => ({ ...jest.requireActual('../api'), tryGetFileTemporaryUrl: jest.fn() }));

const mockBrowser = { inAppIsDefault: false, openInApp: jest.fn(), openExternal: jest.fn() };
// Jest lifts this call above the constant it uses. The getter puts off reading mockBrowser until a
// link is opened, and the "mock" prefix is what lets the factory refer to an outer variable.
jest.mock('../platform/browser', () => ({
  get browser() {
    return mockBrowser;
  },
}));

const tryGetFileTemporaryUrl = api.tryGetFileTemporaryUrl as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps the implementations, so the address set by the
  // upload test would otherwise leak into later tests.
  tryGetFileTemporaryUrl.mockResolvedValue(undefined);
});

const R = realm.toString(); // "https://chat.example.org/"

/**
 * Stream 42 is named "social" on purpose: a link that says "42-general" shows whether the id or
 * the name in the link wins.
 */
const stateWith = (browser: BrowserPreference = 'external'): GlobalState => {
  const base = makeLoggedInState();
  return {
    ...base,
    streams: [makeStream({ stream_id: 42, name: 'social' })],
    settings: { ...base.settings, browser },
  };
};

/** Runs the action against a fixed state, running nested asynchronous actions too. */
const run = <R>(
  action: (dispatch: Dispatch, getState: GetState) => R,
  state: GlobalState = stateWith(),
): R => {
  const getState = () => state;
  // messageLinkPress dispatches doNarrow's thunk, so dispatch has to run functions and pass itself
  // on. Plain actions are returned and change nothing, as the state is fixed.
  const dispatch = jest.fn((a: unknown) =>
    typeof a === 'function' ? a(dispatch, getState) : a,
  ) as unknown as Dispatch;
  return action(dispatch, getState);
};

/**
 * Keeps only the first argument of each call, the address, and ignores whatever else the browser
 * is given.
 */
const opened = () => ({
  inApp: mockBrowser.openInApp.mock.calls.map(([url]) => url),
  external: mockBrowser.openExternal.mock.calls.map(([url]) => url),
});

test('doNarrow pushes the chat screen of the narrow', () => {
  run(doNarrow(streamNarrow('general')));
  expect(NavigationService.dispatch).toHaveBeenCalledWith(navigateToChat(streamNarrow('general')));
});

describe('messageLinkPress', () => {
  // The first row finds stream 42 by its id and takes its current name; the others name no known
  // id and use the decoded text. A message number at the end does not change the narrow that
  // opens.
  test.each([
    [`${R}#narrow/stream/42-general/topic/lunch`, topicNarrow('social', 'lunch')],
    ['#narrow/stream/general.20chat', streamNarrow('general chat')],
    [`${R}#narrow/stream/general/topic/lunch/near/123`, topicNarrow('general', 'lunch')],
  ])('%s opens its narrow in the app', async (href, narrow) => {
    await run(messageLinkPress(href));
    expect(NavigationService.dispatch).toHaveBeenCalledWith(navigateToChat(narrow));
    expect(opened()).toEqual({ inApp: [], external: [] });
    expect(tryGetFileTemporaryUrl).not.toHaveBeenCalled();
  });

  // With inAppIsDefault false in the mock, "default" ends in the external browser. The link goes
  // out unchanged, because it is not resolved against the realm on this path.
  test.each<[BrowserPreference, 'inApp' | 'external']>([
    ['embedded', 'inApp'],
    ['external', 'external'],
    ['default', 'external'],
  ])(
    'a link off the realm opens by the setting %j, without asking the server',
    async (browser, where) => {
      await run(messageLinkPress('https://example.com/page'), stateWith(browser));
      expect(opened()[where]).toEqual(['https://example.com/page']);
      expect(tryGetFileTemporaryUrl).not.toHaveBeenCalled();
      expect(NavigationService.dispatch).not.toHaveBeenCalled();
    },
  );

  test('an upload on the realm opens through its temporary address', async () => {
    tryGetFileTemporaryUrl.mockResolvedValue(`${R}user_uploads/temporary/xyz`);
    await run(messageLinkPress('/user_uploads/2/ab/a.pdf'));
    // The request gets the link as written, still relative, along with the account's realm and
    // key. Only the address that comes back is opened.
    expect(tryGetFileTemporaryUrl).toHaveBeenCalledWith(
      '/user_uploads/2/ab/a.pdf',
      expect.objectContaining({ realm, apiKey: makeAccount().apiKey }),
    );
    expect(opened().external).toEqual([`${R}user_uploads/temporary/xyz`]);
  });

  // The request resolves to undefined here, so the link is resolved against the realm and opened:
  // "/user_uploads/2/ab/a.pdf" gains the realm's origin.
  test.each([
    ['/user_uploads/2/ab/a.pdf', `${R}user_uploads/2/ab/a.pdf`],
    // Internal links that name no narrow open in a browser too.
    [`${R}#narrow/is/Starred`, `${R}#narrow/is/Starred`],
    [`${R}#narrow/stream/general/near/123`, `${R}#narrow/stream/general/near/123`],
    [`${R}#Narrow/stream/general`, `${R}#Narrow/stream/general`],
    [`${R}#narrow/pm-with/ada-pm`, `${R}#narrow/pm-with/ada-pm`],
  ])('%s without a temporary address opens as %s', async (href, url) => {
    await run(messageLinkPress(href));
    expect(opened().external).toEqual([url]);
    expect(NavigationService.dispatch).not.toHaveBeenCalled();
  });

  // Not web addresses, so never on the realm: the server is not asked (with the account's
  // credentials) about them.
  test.each<[string, string[]]>([
    ['mailto:ada@example.org', ['mailto:ada@example.org']],
    ['javascript:alert(document.cookie)', []],
    ['file:///etc/hosts', []],
    ['intent://x#Intent;end', []],
    ['ftp://files.example.org/a', []],
  ])('%s asks the server nothing and opens %j', async (href, external) => {
    await run(messageLinkPress(href));
    expect(tryGetFileTemporaryUrl).not.toHaveBeenCalled();
    // Both lists are compared, so a link expected to open nothing must reach neither the in-app
    // nor the external browser.
    expect(opened()).toEqual({ inApp: [], external });
  });

  // The narrow is decoded inside an async function, so the URIError arrives as a rejected promise.
  // It happens before any navigation or opening, which is why both stay untouched.
  test('a malformed escape in a narrow link fails and opens nothing', async () => {
    await expect(run(messageLinkPress(`${R}#narrow/stream/a.E0.A4.A`))).rejects.toThrow(URIError);
    expect(opened()).toEqual({ inApp: [], external: [] });
    expect(NavigationService.dispatch).not.toHaveBeenCalled();
  });
});
