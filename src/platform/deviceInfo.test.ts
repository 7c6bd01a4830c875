/*
 * Runs `osOfUserAgent` over user-agent texts and compares name and version together. The Android
 * text also contains "Linux", so that row holds only while the Android pattern is tried before the
 * Linux one.
 */
import { osOfUserAgent } from './deviceInfo.web';

// The Linux pattern captures nothing, hence the "?" version.
test.each([
  [
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
    'Android',
    '14',
  ],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    'iOS',
    '17.4.1',
  ],
  ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0', 'Windows', '10.0'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 'macOS', '10.15.7'],
  ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) Chrome/126.0', 'ChromeOS', '14541.0.0'],
  ['Mozilla/5.0 (X11; Linux x86_64) Firefox/127.0', 'Linux', '?'],
  ['', 'Web', '?'],
])('the browser on %j runs on %s %s', (userAgent, osName, osVersion) => {
  expect(osOfUserAgent(userAgent)).toEqual({ osName, osVersion });
});
