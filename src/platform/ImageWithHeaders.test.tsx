/*
 * Checks both picture components against a mocked network. The phone one must hand the URL and
 * headers straight to React Native's Image, while the browser one must fetch the picture itself
 * and show an object URL. The browser tests share one set of mocks, cleared before each test, and
 * read the outcome from the source that the rendered Image was given.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import PhoneImage from './ImageWithHeaders';
import WebImage from './ImageWithHeaders.web';

const uri = 'https://chat.example.org/avatar/7';
const headers = { Authorization: 'Basic YTpi' };
const placeholder = { uri: 'default-avatar.png' };
const source = () => screen.UNSAFE_getByType(Image).props.source;

test('on phones the image loader gets the headers itself', () => {
  render(<PhoneImage uri={uri} headers={headers} placeholder={placeholder} />);
  expect(source()).toEqual({ uri, headers });
  expect(screen.UNSAFE_getByType(Image).props.defaultSource).toBe(placeholder);
});

describe('in the browser', () => {
  let fetchMock: jest.Mock;
  const createObjectURL = jest.fn(() => 'blob:picture-1');
  const revokeObjectURL = jest.fn();

  beforeEach(() => {
    fetchMock = jest.fn();
    global.fetch = fetchMock;
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    // Clears recorded calls but keeps implementations, so createObjectURL still returns
    // 'blob:picture-1' in every test.
    jest.clearAllMocks();
  });

  // With ok false the status is 401, and the component throws before it reads the blob.
  const answer = (ok = true) => ({ ok, status: ok ? 200 : 401, blob: async () => 'png bytes' });

  test('fetches with the headers, shows the object URL, and revokes it when unmounted', async () => {
    fetchMock.mockResolvedValue(answer());
    const { unmount } = render(<WebImage uri={uri} headers={headers} placeholder={placeholder} />);
    expect(source()).toBe(placeholder);
    expect(fetchMock).toHaveBeenCalledWith(uri, expect.objectContaining({ headers }));
    // An empty async act lets the chain of fetch, blob and state update settle before the next
    // look at the source.
    await act(async () => {});
    expect(source()).toEqual({ uri: 'blob:picture-1' });
    expect(revokeObjectURL).not.toHaveBeenCalled();
    unmount();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });

  test('a picture that cannot be had leaves the placeholder standing', async () => {
    // The first pass gets a 401 answer, the second a rejected request; both must end in the same
    // catch.
    fetchMock.mockResolvedValueOnce(answer(false)).mockRejectedValueOnce(new TypeError('offline'));
    for (let i = 0; i < 2; i++) {
      const { unmount } = render(
        <WebImage uri={uri} headers={headers} placeholder={placeholder} />,
      );
      await act(async () => {});
      expect(source()).toBe(placeholder);
      unmount();
    }
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  test('unmounted before the answer, it stops the request and makes no object URL', async () => {
    let resolve: (value: unknown) => void = () => {};
    fetchMock.mockImplementation((_url, init: RequestInit) => {
      return new Promise(r => {
        resolve = r;
        // Aborting resolves this mock with a good answer, where a real fetch would reject, so only
        // the component's own check of the aborted signal keeps createObjectURL from being called.
        init.signal?.addEventListener('abort', () => r(answer()));
      });
    });
    const { unmount } = render(<WebImage uri={uri} headers={headers} />);
    const signal = (fetchMock.mock.calls[0][1] as RequestInit).signal;
    unmount();
    expect(signal?.aborted).toBe(true);
    resolve(answer());
    await act(async () => {});
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  test('a new address revokes the old picture; new headers of the same value fetch nothing', async () => {
    fetchMock.mockResolvedValue(answer());
    const { rerender } = render(<WebImage uri={uri} headers={headers} />);
    await act(async () => {});
    // The copy is a new object with equal contents; the effect depends on the headers' JSON text,
    // so it does not run again.
    rerender(<WebImage uri={uri} headers={{ ...headers }} />);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    rerender(<WebImage uri={`${uri}/medium`} headers={headers} />);
    // The changed address runs the old effect's cleanup, which revokes the first picture before
    // the second has arrived.
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
    expect(fetchMock).toHaveBeenLastCalledWith(`${uri}/medium`, expect.anything());
    await act(async () => {});
    expect(source()).toEqual({ uri: 'blob:picture-1' });
  });

  test('without headers the picture loads as usual, with no fetch of ours', () => {
    render(<WebImage uri={uri} placeholder={placeholder} />);
    expect(source()).toEqual({ uri });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
