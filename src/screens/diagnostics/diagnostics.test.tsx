/*
 * Tests the diagnostics screens by drawing each with a prepared state and reading the drawn texts
 * in order, and tests the size calculation directly. The timing log and the mocked device
 * information are shared by the whole module, so tests clear or restore them. A last group of
 * checks puts recognizable secrets into the state and looks for them both in the drawn output and
 * in the sizes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Switch } from 'react-native';
import { timingLog } from '../../model/timing';
import { NavigationService } from '../../nav/NavigationService';
import { deviceInfo } from '../../platform/deviceInfo';
import { DRAFT_UPDATE } from '../../state/actionTypes';
import { streamNarrow } from '../../model/narrow';
import { makeAccount, makeLoggedInState, makeState } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import DebugScreen from './DebugScreen';
import DiagnosticsScreen from './DiagnosticsScreen';
import { getStateSizes, withThousands } from './stateSizes';
import StorageScreen from './StorageScreen';
import TimingScreen from './TimingScreen';
import VariablesScreen from './VariablesScreen';

jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
// A fixed version makes the expected "v0.1.0" independent of the machine running the tests.
jest.mock('../../platform/deviceInfo', () => ({
  deviceInfo: { osName: 'iOS', osVersion: '17.4', appVersion: '0.1.0' },
}));

// The screens take no route parameters and read none of what the stack gives them.
const opened = (Component: React.ComponentType<never>) =>
  React.createElement(Component as React.ComponentType<object>);

/** Every text drawn, in order. */
const shownTexts = (): string[] => {
  const texts: string[] = [];
  // Strings are the leaves of the rendered tree. Arrays and elements are walked depth first, which
  // gives drawing order; a null, from an element without children or an empty screen, adds
  // nothing.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(screen.toJSON());
  return texts;
};

/** The texts of the list: without the title and the back button's glyph. */
const rowTexts = () =>
  shownTexts().filter(
    text => !['Variables', 'Timing', 'Storage'].includes(text) && !/^[\uE000-\uF8FF]*$/.test(text),
  );

beforeEach(() => {
  jest.clearAllMocks();
  // The log is a module-wide object, so it is emptied in place; otherwise one test's entries would
  // show up in the next.
  timingLog.log.length = 0;
});

describe('DiagnosticsScreen', () => {
  test('shows the version and opens each screen through the navigation service', () => {
    renderWithProviders(opened(DiagnosticsScreen), { state: makeLoggedInState() });
    expect(screen.getByText('Diagnostics')).toBeTruthy();
    expect(screen.getByText('v0.1.0')).toBeTruthy();
    for (const label of ['Variables', 'Timing', 'Storage', 'Debug']) {
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    // The four presses must give four pushes in the same order as the labels.
    expect(jest.mocked(NavigationService.dispatch).mock.calls.map(([a]) => a)).toEqual(
      ['variables', 'timing', 'storage', 'debug'].map(name =>
        expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name }) }),
      ),
    );
  });

  test('without a version from the platform the line is v?.?.?', () => {
    // The screen reads this same mocked object, so changing its field is enough. The finally block
    // restores the version even when the expectation fails.
    const mutable = deviceInfo as { appVersion: string | null };
    mutable.appVersion = null;
    try {
      renderWithProviders(opened(DiagnosticsScreen), { state: makeLoggedInState() });
      expect(screen.getByText('v?.?.?')).toBeTruthy();
    } finally {
      mutable.appVersion = '0.1.0';
    }
  });
});

describe('VariablesScreen', () => {
  // Kept so that the build mode can be put back after each case, as other code in the process
  // reads it too.
  const original = process.env.NODE_ENV;
  afterEach(() => {
    process.env.NODE_ENV = original;
  });

  test.each([
    ['production', '"production"'],
    [undefined, '"(not defined)"'],
  ])('with the build mode %j: each value as JSON text below its name', (mode, shown) => {
    // Assigning undefined to an environment variable would store the text "undefined", so the
    // missing case needs a delete.
    if (mode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = mode;
    renderWithProviders(opened(VariablesScreen), { state: makeLoggedInState() });
    // Names and values alternate. Values are JSON text, which is why the build mode is expected
    // with its own double quotes while false and true have none.
    expect(rowTexts()).toEqual([
      'enableActionLogging',
      'false',
      'enableSlowReducerWarnings',
      'false',
      'buildMode',
      shown,
      'base64EncoderPresent',
      'true',
    ]);
  });
});

describe('TimingScreen', () => {
  test('an empty log shows an empty list', () => {
    renderWithProviders(opened(TimingScreen), { state: makeLoggedInState() });
    expect(rowTexts()).toEqual([]);
  });

  test('each entry: its start in local time, tenths cut off, and its duration with commas', () => {
    // Built from local date parts, and month 0 is January, so 09:05:03 is expected in whatever
    // time zone the tests run.
    const startMs = new Date(2024, 0, 15, 9, 5, 3, 250).getTime();
    timingLog.add({ text: 'Store hydration', startMs, endMs: startMs + 1500 });
    // 59 ms after 3.250 s is 3.309 s, drawn as 03.3, and 65 - 59 gives the 6 ms.
    timingLog.add({ text: 'slow: messages', startMs: startMs + 59, endMs: startMs + 65 });
    renderWithProviders(opened(TimingScreen), { state: makeLoggedInState() });
    // The first start, 3.250 s, shows as 03.2; rounding to tenths would have given 03.3.
    expect(rowTexts()).toEqual([
      'Store hydration',
      'Start: 09:05:03.2   Duration: 1,500 ms',
      'slow: messages',
      'Start: 09:05:03.3   Duration: 6 ms',
    ]);
  });

  test('entries added while it is open show the next time it is opened', () => {
    const { unmount } = renderWithProviders(opened(TimingScreen), {
      state: makeLoggedInState(),
    });
    // Added after the screen took its copy of the log, so it must stay hidden until a new instance
    // takes another.
    act(() => timingLog.add({ text: 'later', startMs: 0, endMs: 1 }));
    expect(screen.queryByText('later')).toBeNull();
    unmount();
    renderWithProviders(opened(TimingScreen), { state: makeLoggedInState() });
    expect(screen.getByText('later')).toBeTruthy();
  });
});

describe('storage sizes', () => {
  test('twice the JSON text length of each key, largest first, ties in state order', () => {
    // Two small values whose JSON text is easy to count by hand.
    const state = makeState({ alertWords: ['ab'], drafts: {} });
    const sizes = new Map(getStateSizes(state).map(row => [row.key, row.size]));
    // The text {} has 2 characters, and twice that is 4.
    expect(sizes.get('drafts')).toBe(4);
    // The text ["ab"] has 6 characters, which gives 12.
    expect(sizes.get('alertWords')).toBe(12);
    const rows = getStateSizes(state);
    // Sorting the sizes in descending order must change nothing.
    expect(rows.map(row => row.size)).toEqual([...rows.map(row => row.size)].sort((a, b) => b - a));
    // Size 4 belongs to values with a two-character text, such as {} or []. Rows of equal size are
    // the ties whose order is compared with the state's own key order.
    const ofSizeFour = rows.filter(row => row.size === 4).map(row => row.key);
    const stateOrder = Object.keys(state).filter(key => ofSizeFour.includes(key));
    expect(ofSizeFour).toEqual(stateOrder);
  });

  // 999 and 1000 lie on either side of the first comma; the last case needs two.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1500, '1,500'],
    [1234567, '1,234,567'],
  ])('%i is shown as %s', (n, shown) => {
    expect(withThousands(n)).toBe(shown);
  });

  test('the screen follows the state: a large draft makes its row the first', () => {
    const { store } = renderWithProviders(opened(StorageScreen), {
      state: makeLoggedInState(),
    });
    // A row draws its key and then its size, so the first two texts are the first row.
    const firstRow = () => rowTexts().slice(0, 2);
    expect(firstRow()[0]).not.toBe('drafts');
    act(() => {
      // 100,000 characters count for at least 200,000, enough to lift the drafts above every other
      // part of this state.
      store.dispatch({
        type: DRAFT_UPDATE,
        narrow: streamNarrow('general'),
        content: 'x'.repeat(100_000),
      });
    });
    // The expected size is taken from the changed state, not written out, as the draft's key and
    // the JSON punctuation count too.
    const [drafts] = getStateSizes(store.getState());
    expect(drafts.key).toBe('drafts');
    expect(firstRow()).toEqual(['drafts', withThousands(drafts.size)]);
  });
});

describe('no screen shows a secret', () => {
  // Long, unusual texts, so that finding one in the output cannot be a coincidence.
  const apiKey = 'K'.repeat(32);
  const pushToken = 'push-token-0123456789abcdef';
  // The push token is put in both places that hold it here, the account and the session.
  const withSecrets = (key: string) =>
    makeLoggedInState({
      accounts: [makeAccount({ apiKey: key, ackedPushToken: pushToken })],
      session: { ...makeState().session, pushToken },
    });

  test.each([
    ['DiagnosticsScreen', DiagnosticsScreen],
    ['VariablesScreen', VariablesScreen],
    ['TimingScreen', TimingScreen],
    ['StorageScreen', StorageScreen],
    ['DebugScreen', DebugScreen],
  ] as const)('%s', (_name, Component) => {
    // Gives the timing screen a row to draw; with an empty log its check would cover no entries.
    timingLog.add({ text: 'Store hydration', startMs: 0, endMs: 5 });
    renderWithProviders(opened(Component), { state: withSecrets(apiKey) });
    // The serialized tree holds props as well as texts, so a secret passed to a native element
    // without being drawn as text is also found.
    const page = JSON.stringify(screen.toJSON());
    expect(page).not.toContain(apiKey);
    expect(page).not.toContain(pushToken);
  });

  test('the sizes leave out API keys and push tokens, so they tell nothing of them', () => {
    const sizesOf = (key: string) => getStateSizes(withSecrets(key));
    // The keys have 5 and 40 characters. Were they measured, the accounts' sizes would differ by
    // twice 35, that is 70.
    expect(sizesOf('short')).toEqual(sizesOf('a much longer API key than the other one'));
    const accounts = sizesOf(apiKey).find(row => row.key === 'accounts')!;
    // The same account without a push token, for comparison.
    const unmeasured = makeLoggedInState({
      accounts: [makeAccount({ apiKey: '', ackedPushToken: null })],
    });
    const bare = getStateSizes(unmeasured).find(row => row.key === 'accounts')!;
    // Equal sizes mean that even the presence of a token cannot be read from the storage screen.
    expect(accounts.size).toBe(bare.size);
  });
});

describe('DebugScreen', () => {
  test('the switch shows the session flag and flips it', () => {
    const { store } = renderWithProviders(opened(DebugScreen), {
      state: makeLoggedInState(),
    });
    expect(screen.getByText('Do not mark messages read on scroll')).toBeTruthy();
    // A function, so that each use finds the switch again and reads its props after the latest
    // redraw.
    const toggle = () => screen.UNSAFE_getByType(Switch);
    expect(toggle().props.value).toBe(false);
    fireEvent(toggle(), 'valueChange', true);
    expect(store.getState().session.debug.doNotMarkMessagesAsRead).toBe(true);
    expect(toggle().props.value).toBe(true);
    fireEvent(toggle(), 'valueChange', false);
    expect(store.getState().session.debug.doNotMarkMessagesAsRead).toBe(false);
  });

  test('a change sets the opposite of the stored value, whatever the switch reports', () => {
    const { store } = renderWithProviders(opened(DebugScreen), {
      state: makeLoggedInState(),
    });
    // Both the stored and the reported value are false here. Copying the report would leave the
    // flag false; negating the stored value makes it true.
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    expect(store.getState().session.debug.doNotMarkMessagesAsRead).toBe(true);
  });
});
