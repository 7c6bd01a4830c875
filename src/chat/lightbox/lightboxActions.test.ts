/*
 * Tests the lightbox's options from file naming up to running a chosen title. The API, the
 * platform's download and sharing, the browser, the toasts and the log are all mocked, so each
 * test sets what those return and then checks which were called, with what, and which toasts
 * appeared. Download and share first ask for a short-lived address and fall back to the browser
 * without one; sharing the link does not ask for it.
 */
import * as api from '../../api';
import { openLinkEmbedded } from '../../links/openLink';
import { error as logError } from '../../model/logging';
import { downloads } from '../../platform/downloads';
import { shareOut } from '../../platform/shareOut';
import { ShareImageError } from '../../platform/shareOut.types';
import { makeAccount } from '../../test/factories';
import { showToast } from '../../ui/toastsAndAlerts';
import {
  constructActionSheetButtons,
  downloadFileNameOf,
  downloadLightboxImage,
  executeActionSheetAction,
  shareImage,
} from './lightboxActions';

jest.mock('../../api', () => ({ tryGetFileTemporaryUrl: jest.fn() }));
jest.mock('../../links/openLink', () => ({ openLinkEmbedded: jest.fn() }));
jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../../platform/downloads', () => ({ downloads: { downloadImage: jest.fn() } }));
jest.mock('../../platform/shareOut', () => ({
  shareOut: { shareText: jest.fn(), shareImage: jest.fn() },
}));
jest.mock('../../ui/toastsAndAlerts', () => ({ showToast: jest.fn() }));

const temporaryUrl = jest.mocked(api.tryGetFileTemporaryUrl);
const downloadImage = jest.mocked(downloads.downloadImage);
const platformShareImage = jest.mocked(shareOut.shareImage);
const shareText = jest.mocked(shareOut.shareText);

const { realm, email, apiKey } = makeAccount();
const auth = { realm, email, apiKey };
/**
 * HTTP Basic credentials, the base64 of `email:apiKey`, worked out here independently so that a
 * wrongly built header fails the comparison.
 */
const authorisation = { Authorization: `Basic ${btoa(`${email}:${apiKey}`)}` };
/**
 * The escaped name decodes to "sunset été.png", while the temporary address ends in plain
 * "sunset". A file name taken from the wrong address would therefore be noticed.
 */
const src = '/user_uploads/2/ab/cd/sunset%20%C3%A9t%C3%A9.png';
const temporary = 'https://chat.example.org/user_uploads/temporary/t0k3n/sunset';

// This clears recorded calls but keeps return values set by earlier tests, so a test must set the
// outcomes it depends on.
beforeEach(() => jest.clearAllMocks());

/** Lets every promise that is already settled run its callbacks. */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe('downloadFileNameOf', () => {
  // The query and fragment go before the last slash is looked for, or "#frag/with/slash" would
  // yield "slash". Separators are dropped after decoding: "..%2F..%2Fsecrets.png" becomes
  // "../../secrets.png", then "....secrets.png". "100%.png" is not valid percent-encoding, which
  // `decodeURIComponent` rejects, so the name is expected back as written. Where nothing usable
  // remains, the name is "image".
  test.each([
    ['/user_uploads/2/ab/cd/photo.png', 'photo.png'],
    ['/user_uploads/2/ab/cd/sunset%20%C3%A9t%C3%A9.png', 'sunset été.png'],
    ['https://chat.example.org/u/pic.jpg?size=big#top', 'pic.jpg'],
    ['/u/pic.jpg#frag/with/slash', 'pic.jpg'],
    ['/u/100%.png', '100%.png'],
    // Escaped separators and dot names would leave the folder the file goes into.
    ['/u/..%2F..%2Fsecrets.png', '....secrets.png'],
    ['/u/a%5Cb.png', 'ab.png'],
    ['/u/..', 'image'],
    ['/u/%2E%2E', 'image'],
    ['/u/.', 'image'],
    ['/u/', 'image'],
    ['/u/%2F', 'image'],
    ['photo.png', 'photo.png'],
  ])('%j -> %j', (address, name) => expect(downloadFileNameOf(address)).toBe(name));
});

describe('"Download image"', () => {
  test('saves the short-lived file under the name of the path, with credentials on the realm', async () => {
    temporaryUrl.mockResolvedValue(temporary);
    downloadImage.mockResolvedValue('/downloads/sunset été.png');
    await downloadLightboxImage(src, auth);
    expect(temporaryUrl).toHaveBeenCalledWith(src, auth);
    expect(downloadImage).toHaveBeenCalledWith(
      { uri: temporary, headers: authorisation },
      'sunset été.png',
    );
    // Comparing the whole list of calls also proves that there was just one toast.
    expect(jest.mocked(showToast).mock.calls).toEqual([['Download complete']]);
  });

  test("a failed download shows the failure's message", async () => {
    temporaryUrl.mockResolvedValue(temporary);
    downloadImage.mockRejectedValue(new Error('Storage permission required'));
    // The await must not throw: the rejection is handled inside and reaches the user only as a
    // toast.
    await downloadLightboxImage(src, auth);
    expect(jest.mocked(showToast).mock.calls).toEqual([['Storage permission required']]);
  });
});

describe('"Share image"', () => {
  test('shares the file, its address as written and its lasting link', async () => {
    temporaryUrl.mockResolvedValue(temporary);
    platformShareImage.mockResolvedValue('shared');
    await shareImage(src, auth);
    // Three addresses are passed on: the temporary one to fetch the file from, `src` unchanged,
    // and the absolute link on the realm, which does not contain the temporary token.
    expect(platformShareImage).toHaveBeenCalledWith({
      title: 'Shared using Korvo!',
      tintColor: expect.any(String),
      source: { uri: temporary, headers: authorisation },
      fileName: 'sunset été.png',
      src,
      link: `https://chat.example.org${src}`,
    });
    expect(showToast).not.toHaveBeenCalled();
  });

  // The columns are the platform's outcome, the toasts, and whether the failure is logged. A
  // `ShareImageError` shows its own message and is logged here only when its third argument is
  // true. The plain error is logged too, but its "boom" gives way to "Sharing Failed."
  test.each([
    ['copied instead', 'copied', ['Link copied to clipboard'], false],
    [
      'failed on iOS',
      new ShareImageError('Can not share', new Error('x')),
      ['Can not share'],
      false,
    ],
    [
      'failed on Android',
      new ShareImageError('Sharing Failed.', new Error('x'), true),
      ['Sharing Failed.'],
      true,
    ],
    ['failed unexpectedly', new Error('boom'), ['Sharing Failed.'], true],
  ])('%s', async (_name, outcome, toasts, reported) => {
    temporaryUrl.mockResolvedValue(temporary);
    // An error in the table becomes a rejection and a string a resolved outcome.
    if (outcome instanceof Error) platformShareImage.mockRejectedValue(outcome);
    else platformShareImage.mockResolvedValue(outcome as 'copied');
    await shareImage(src, auth);
    expect(jest.mocked(showToast).mock.calls).toEqual([toasts]);
    expect(logError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});

test.each([
  ['Download image', 'Please download the image from your browser'],
  ['Share image', 'Please share the image from your browser'],
])('without a short-lived address, %j opens the image in the browser', async (title, toast) => {
  temporaryUrl.mockResolvedValue(undefined);
  executeActionSheetAction(title, { src, auth });
  // The action is started without being awaited, so its promise callbacks must run before anything
  // is checked.
  await settle();
  expect(jest.mocked(showToast).mock.calls).toEqual([[toast]]);
  // The browser gets the lasting address on the realm, as there is no temporary one.
  expect(openLinkEmbedded).toHaveBeenCalledWith(`https://chat.example.org${src}`);
  expect(downloadImage).not.toHaveBeenCalled();
  expect(platformShareImage).not.toHaveBeenCalled();
});

describe('the options', () => {
  test('in order, "Cancel" last', () => {
    expect(constructActionSheetButtons()).toEqual([
      'Download image',
      'Share image',
      'Share link to image',
      'Cancel',
    ]);
  });

  // The last column lists the toasts: copying needs one because nothing else tells the user, while
  // a shared or dismissed sheet stays silent.
  test.each([
    ['Share link to image', 'shared', []],
    ['Share link to image', 'dismissed', []],
    ['Share link to image', 'copied', ['Link copied to clipboard']],
  ])('%j (%s) shares the absolute address of a path-only image', async (title, outcome, toasts) => {
    shareText.mockResolvedValue(outcome as 'shared');
    executeActionSheetAction(title, { src, auth });
    await settle();
    expect(shareText).toHaveBeenCalledWith(`https://chat.example.org${src}`, {
      title: 'Shared using Korvo!',
      tintColor: expect.any(String),
    });
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts.map(t => [t]));
    // The shared link is the lasting address, so no temporary one is requested.
    expect(temporaryUrl).not.toHaveBeenCalled();
  });

  // "Cancel" and titles outside the list must be ignored without any call to the API, the platform
  // or the toasts.
  test.each(['Cancel', 'Delete image', ''])('%j does nothing', async title => {
    executeActionSheetAction(title, { src, auth });
    await settle();
    for (const fn of [temporaryUrl, shareText, platformShareImage, downloadImage, showToast]) {
      expect(fn).not.toHaveBeenCalled();
    }
  });
});
