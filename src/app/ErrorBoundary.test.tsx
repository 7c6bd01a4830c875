/*
 * Checks the crash text on its own and then the boundary around a component that throws. The table
 * pins the exact layout of crashDetails for missing stacks and for thrown values that are not
 * errors. The second test goes through catching, logging, showing and copying.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { error } from '../model/logging';
import ErrorBoundary, { crashDetails } from './ErrorBoundary';

jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));

// Calls are forgotten between tests, so the count of logged errors starts from zero.
beforeEach(() => jest.clearAllMocks());

/**
 * The stack is fixed by hand, because a real one would differ with the place and machine it was
 * made on.
 */
const failure = Object.assign(new Error('boom'), { stack: 'Error: boom\n    at draw (a.js:1:1)' });

// Each row gives a name, the thrown value, the component stack and the full expected text. An
// undefined, empty or null component stack gives the same "none available" line.
test.each<[string, unknown, string | null | undefined, string]>([
  [
    'a failure with both stacks',
    failure,
    '\n    in Broken',
    'Error: boom\n\nComponent Stack:\n\n    in Broken\n\nCall Stack:\n\nError: boom\n    at draw (a.js:1:1)',
  ],
  [
    'no component stack',
    failure,
    undefined,
    'Error: boom\n\nComponent Stack:\n<none available>\n\nCall Stack:\n\nError: boom\n    at draw (a.js:1:1)',
  ],
  [
    'a thrown text, which has no call stack',
    'just text',
    '',
    'just text\n\nComponent Stack:\n<none available>\n\nCall Stack:\n\n<none available>',
  ],
  [
    'a thrown nothing',
    undefined,
    null,
    'undefined\n\nComponent Stack:\n<none available>\n\nCall Stack:\n\n<none available>',
  ],
])('the details of %s', (_name, thrown, componentStack, expected) => {
  expect(crashDetails(thrown, componentStack)).toBe(expected);
});

function Broken(): React.JSX.Element {
  throw failure;
}

test('a drawing failure shows the crash screen, is logged once, and its details can be copied', async () => {
  const copyText = jest.fn(async (_text: string) => {});
  // React reports caught drawing errors on the console too; this keeps that noise out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ErrorBoundary copyText={copyText}>
      <Broken />
    </ErrorBoundary>,
  );

  expect(screen.getByText('Ouch, there was an error.')).toBeTruthy();
  expect(error).toHaveBeenCalledTimes(1);
  // The logger must get the thrown object itself, not a copy or its text.
  expect(jest.mocked(error).mock.calls[0][0]).toBe(failure);
  expect(jest.mocked(error).mock.calls[0][1]).toEqual({
    componentStack: expect.stringContaining('Broken'),
  });
  const details = screen.getByTestId('crash-details').props.value as string;
  expect(details).toMatch(/^Error: boom\n\nComponent Stack:\n.*Broken/s);

  fireEvent.press(screen.getByText('Copy details'));
  expect(copyText).toHaveBeenCalledWith(details);
  // "Copied!" appears only after the copy promise resolves, hence the wait.
  await waitFor(() => expect(screen.getByText('Copied!')).toBeTruthy());
});
