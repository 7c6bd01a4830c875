/*
 * Tests the search screen with requests that stay open until the test answers them, so answers can
 * arrive in another order than the queries. Text is typed into the search field, each request adds
 * an entry to a shared array, and a test settles an entry by its index. The message list is
 * replaced by a line of text naming the ids, narrow and first message it was given, which the
 * tests compare as a string.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import * as messagesApi from '../../api/messages';
import type { MessageListProps } from '../../message-list/MessageList';
import { makeLoggedInState, makeMessagesResponse, makeStreamMessage } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { routeProps } from '../../test/routeProps';
import LoadingIndicator from '../../ui/LoadingIndicator';
import SearchMessagesScreen from './SearchMessagesScreen';

// Only the request is replaced; the module's other exports stay real.
jest.mock('../../api/messages', () => ({
  ...jest.requireActual('../../api/messages'),
  getMessages: jest.fn(),
}));
jest.mock('../../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));
// The web view's page is not the point here: the list says which messages it was given.
jest.mock('../../message-list/MessageList', () => ({
  __esModule: true,
  default: (props: MessageListProps) => {
    // Required inside the factory because jest hoists the mock above the file's imports.
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    const ids = props.messages.map(m => m.id).join(',');
    return (
      <MockText testID="results">
        {`${ids} in ${props.narrow.type}, first ${props.initialScrollMessageId}`}
      </MockText>
    );
  },
}));

type Answer = { resolve: (ids: number[]) => void; reject: (e: Error) => void };

/** Each request waits for the test to answer it; by query, in the order they were made. */
let answers: Array<{ query: string } & Answer>;

beforeEach(() => {
  // A fresh array per test, so index 0 is that test's first request.
  answers = [];
  jest.mocked(messagesApi.getMessages).mockImplementation(
    (_auth, args) =>
      new Promise((resolve, reject) => {
        // The search narrow has a single element, and its operand is the text typed.
        const [{ operand }] = args.narrow as ReadonlyArray<{ operand: string }>;
        answers.push({
          query: operand,
          // Tests answer with bare ids; the full messages and the response around them are built
          // here.
          resolve: ids => resolve(makeMessagesResponse(ids.map(id => makeStreamMessage({ id })))),
          reject,
        });
      }),
  );
});

function renderSearch() {
  renderWithProviders(<SearchMessagesScreen {...routeProps('search-messages', undefined)} />, {
    state: makeLoggedInState(),
  });
  // Replaces the whole text of the field, so each call hands in one complete query.
  return (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
}

const answer = async (index: number, ids: number[] | Error) => {
  // The async act lets the promise's follow-up steps and state updates finish before the test
  // looks at the screen.
  await act(async () => {
    if (ids instanceof Error) answers[index].reject(ids);
    else answers[index].resolve(ids);
  });
};

/**
 * Null stands for no list drawn, which is also the case with the spinner or "No results".
 */
const results = () => screen.queryByTestId('results')?.props.children ?? null;
const spinning = () => screen.UNSAFE_queryAllByType(LoadingIndicator).length > 0;

test('each query asks for the 20 newest matches and shows them as in all messages', async () => {
  const type = renderSearch();
  type('lunch');
  expect(spinning()).toBe(true);
  expect(jest.mocked(messagesApi.getMessages).mock.calls[0][1]).toMatchObject({
    narrow: [{ operator: 'search', operand: 'lunch' }],
    numBefore: 20,
    numAfter: 0,
  });
  await answer(0, [3, 4]);
  expect(spinning()).toBe(false);
  expect(results()).toBe('3,4 in all, first 3');
});

test('an answer to an older query that comes last does not replace the newer one', async () => {
  const type = renderSearch();
  type('l');
  type('lu');
  await answer(1, [7]);
  // The older request is still out, but the latest one has ended.
  expect(spinning()).toBe(false);
  expect(results()).toBe('7 in all, first 7');
  // The screen numbers queries from 1001, so "l" is 1001 and "lu" 1002. With 1002 already shown,
  // 1001 is not higher and its answer is dropped.
  await answer(0, [1, 2, 3]);
  expect(results()).toBe('7 in all, first 7');
});

test('while a newer query is fetched, the earlier results stay, without a spinner', async () => {
  const type = renderSearch();
  type('lu');
  await answer(0, [7]);
  type('lun');
  expect(results()).toBe('7 in all, first 7');
  // A request is running, but the spinner is drawn only while there are no messages to show.
  expect(spinning()).toBe(false);
  await answer(1, [8]);
  expect(results()).toBe('8 in all, first 8');
});

test('clearing the text empties the screen at once and drops every answer still to come', async () => {
  const type = renderSearch();
  type('lu');
  await answer(0, [7]);
  type('lun');
  type('');
  expect(results()).toBeNull();
  expect(spinning()).toBe(false);
  // Clearing took number 1003 and marked it as answered, so the answer for "lun", number 1002,
  // comes too late to show.
  await answer(1, [8]);
  expect(results()).toBeNull();
  expect(spinning()).toBe(false);
});

test('"No results" for no match; a failed request leaves the results and stops the spinner', async () => {
  const type = renderSearch();
  type('zebra');
  await answer(0, []);
  expect(screen.getByText('No results')).toBeTruthy();
  type('lunch');
  // Nothing found yet, so the spinner stands in for the empty list.
  expect(spinning()).toBe(true);
  await answer(1, [5]);
  type('lunch!');
  // The failure skips the update of the messages, yet still counts as the end of the latest
  // request, which stops the fetching state.
  await answer(2, new Error('network down'));
  expect(results()).toBe('5 in all, first 5');
  expect(spinning()).toBe(false);
});
