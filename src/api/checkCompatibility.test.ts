/*
 * Runs the compatibility check against a stubbed global fetch. It pins down the exact request
 * sent, that the reply comes back as the same object even with status 400, and that a failed fetch
 * rejects with its own error.
 */
import { buildSettings } from '../model/config';
import { userAgent } from './apiFetch';
import { checkCompatibility } from './checkCompatibility';
import { getRequestsInFlight } from './networkActivity';

jest.mock('../platform/crashReporter', () => ({ crashReporter: { addBreadcrumb: jest.fn() } }));

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

test('asks the build endpoint with the user agent and no authorisation; the reply comes raw', async () => {
  const tooOld = new Response('<html>Upgrade</html>', { status: 400 });
  fetchMock.mockResolvedValueOnce(tooOld);
  const result = checkCompatibility();
  // Read while the call is still pending: once it has settled, a request that had been counted
  // would be taken off again and go unnoticed.
  expect(getRequestsInFlight()).toBe(0);
  await expect(result).resolves.toBe(tooOld);
  expect(fetchMock).toHaveBeenCalledWith(buildSettings.compatibilityUrl, {
    method: 'GET',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      'User-Agent': userAgent,
    },
  });
});

test("no reply fails with the HTTP client's error", async () => {
  const failure = new TypeError('Network request failed');
  fetchMock.mockRejectedValueOnce(failure);
  await expect(checkCompatibility()).rejects.toBe(failure);
});
