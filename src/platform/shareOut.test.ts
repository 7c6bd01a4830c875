/*
 * Follows text and image shares through the phone and browser versions, each built by its factory
 * from mocks, so no share sheet, network or clipboard is needed. Both halves have a `setup` whose
 * mocks succeed by default; a case then makes a single call fail and checks the outcome or the
 * error. What matters beyond the outcome is the path taken: which address is used, which fallback
 * follows, and which calls must not happen.
 */
import { makePhoneShareOut } from './shareOut';
import { ShareImageError } from './shareOut.types';
import { makeWebShareOut } from './shareOut.web';

const look = { title: 'Shared using Korvo!', tintColor: 'red' };
/**
 * The three addresses differ on purpose, so that an expectation shows which one was used:
 * `source.uri` is fetched, `src` is the message on iOS, and `link` is what the browser shares or
 * copies when no file goes out.
 */
const image = {
  ...look,
  source: { uri: 'https://chat.example.org/user_uploads/temporary/t0k3n/cat.png' },
  fileName: 'cat.png',
  src: '/user_uploads/2/ab/cd/cat.png',
  link: 'https://chat.example.org/user_uploads/2/ab/cd/cat.png',
};

/** How a share of an image failed: the toast, and whether it was reported. */
const failureOf = async (promise: Promise<unknown>) => {
  // A share that succeeds becomes `undefined` here and so fails the instance check below; a
  // missing failure can't pass unnoticed.
  const e = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(e).toBeInstanceOf(ShareImageError);
  return { toast: (e as ShareImageError).toast, report: (e as ShareImageError).report };
};

describe('on phones', () => {
  // `withModule` set to false gives a build that lacks the Android file-sharing module.
  const setup = (os: string, withModule = true) => {
    const deps = {
      os,
      share: jest.fn(async () => ({ action: 'sharedAction' })),
      dismissedAction: 'dismissedAction',
      downloads: {
        downloadImage: jest.fn(async () => 'ph://saved'),
        downloadFileToCache: jest.fn(async () => '/cache/cat.png'),
      },
      shareFileModule: withModule ? { shareFile: jest.fn(async () => null) } : undefined,
    };
    return { deps, shareOut: makePhoneShareOut(deps) };
  };

  // The middle column is the sheet's answer, or an error for it to reject with. A failing text
  // share must still resolve, as 'dismissed'.
  test.each([
    ['shared', { action: 'sharedAction' }, 'shared'],
    ['dismissed', { action: 'dismissedAction' }, 'dismissed'],
    ['failing', new Error('no sheet'), 'dismissed'],
  ])('a text share that is %s', async (_name, answer, outcome) => {
    const { deps, shareOut } = setup('ios');
    if (answer instanceof Error) deps.share.mockRejectedValueOnce(answer);
    else deps.share.mockResolvedValueOnce(answer);
    await expect(shareOut.shareText('https://x.org/a.png', look)).resolves.toBe(outcome);
    expect(deps.share).toHaveBeenCalledWith(
      { message: 'https://x.org/a.png', title: look.title },
      { tintColor: 'red', dialogTitle: look.title },
    );
  });

  test('Android shares a copy in the cache through the app module', async () => {
    const { deps, shareOut } = setup('android');
    await expect(shareOut.shareImage(image)).resolves.toBe('shared');
    expect(deps.downloads.downloadFileToCache).toHaveBeenCalledWith(image.source.uri, 'cat.png');
    expect(deps.shareFileModule?.shareFile).toHaveBeenCalledWith('/cache/cat.png');
    expect(deps.downloads.downloadImage).not.toHaveBeenCalled();
  });

  test.each([
    ['the copy fails', 'cache'],
    ['the module fails', 'module'],
    ['the build has no module', 'none'],
  ])('Android: when %s, "Sharing Failed." and a report', async (_name, where) => {
    // With 'none' the copy to the cache still succeeds, because the module is looked at only after
    // the download; the failure then comes from the missing module.
    const { deps, shareOut } = setup('android', where !== 'none');
    if (where === 'cache') deps.downloads.downloadFileToCache.mockRejectedValueOnce(new Error('x'));
    if (where === 'module') deps.shareFileModule?.shareFile.mockRejectedValueOnce(new Error('x'));
    expect(await failureOf(shareOut.shareImage(image))).toEqual({
      toast: 'Sharing Failed.',
      report: true,
    });
  });

  test('iOS saves the image, then shares its URI with the address as message', async () => {
    const { deps, shareOut } = setup('ios');
    await expect(shareOut.shareImage(image)).resolves.toBe('shared');
    expect(deps.downloads.downloadImage).toHaveBeenCalledWith(image.source, 'cat.png');
    // The title comes from the look and is added to the content just before the sheet is called.
    // The sheet's options are left open, as the text share above checks them.
    expect(deps.share).toHaveBeenCalledWith(
      { url: 'ph://saved', message: image.src, title: look.title },
      expect.anything(),
    );
  });

  test.each([
    ['the save', 'Can not download'],
    ['the sheet', 'Can not share'],
  ])('iOS: when %s fails, %j', async (where, toast) => {
    const { deps, shareOut } = setup('ios');
    if (where === 'the save') deps.downloads.downloadImage.mockRejectedValueOnce(new Error('x'));
    else deps.share.mockRejectedValueOnce(new Error('x'));
    // Unlike Android's failures these aren't reported: iOS leaves out the error's third argument,
    // which defaults to false.
    expect(await failureOf(shareOut.shareImage(image))).toEqual({ toast, report: false });
    if (where === 'the save') expect(deps.share).not.toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  // Only the error's `name` tells the two apart: 'AbortError' counts as the user closing the
  // sheet, and any other name leads to the clipboard.
  const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
  const refused = Object.assign(new Error('no activation'), { name: 'NotAllowedError' });
  const okReply = { ok: true, status: 200, type: 'basic', blob: async () => 'bytes' };

  type Browser = { share?: boolean; files?: boolean; copyFails?: boolean };
  // `files` has an effect only together with `share`, since `canShare` is absent without it; left
  // out, it means that files can't be shared.
  const setup = (browser: Browser) => {
    const env = {
      share: browser.share ? jest.fn(async (_data: object) => {}) : undefined,
      canShare: browser.share ? jest.fn(() => browser.files ?? false) : undefined,
      clipboard: {
        setString: jest.fn(async () => {
          if (browser.copyFails) throw new Error('refused');
        }),
      },
      fetch: jest.fn(async () => okReply as unknown as Response),
      makeFile: jest.fn((blob: unknown, name: string) => ({ blob, name }) as unknown as File),
    };
    return { env, shareOut: makeWebShareOut(env) };
  };

  test.each([
    ['without Web Share the link is copied', {}, undefined, 'copied'],
    ['a copy the browser refuses ends quietly', { copyFails: true }, undefined, 'dismissed'],
    ['Web Share shares the text', { share: true }, undefined, 'shared'],
    ['a cancelled sheet copies nothing', { share: true }, abort, 'dismissed'],
    ['a refused sheet copies the link instead', { share: true }, refused, 'copied'],
  ])('%s', async (_name, browser: Browser, failure, outcome) => {
    const { env, shareOut } = setup(browser);
    if (failure) env.share?.mockRejectedValueOnce(failure);
    await expect(shareOut.shareText(image.link, look)).resolves.toBe(outcome);
    // A refused copy ends as 'dismissed', yet the clipboard was asked, so `copyFails` counts as an
    // attempt. A cancelled sheet is also 'dismissed', but with `copyFails` unset the expected list
    // of calls is empty.
    const copied = outcome === 'copied' || browser.copyFails === true;
    expect(env.clipboard.setString.mock.calls).toEqual(copied ? [[image.link]] : []);
  });

  test('an image the browser can share goes as a file under its name', async () => {
    const { env, shareOut } = setup({ share: true, files: true });
    await expect(shareOut.shareImage(image)).resolves.toBe('shared');
    expect(env.fetch).toHaveBeenCalledWith(image.source.uri);
    expect(env.makeFile).toHaveBeenCalledWith('bytes', 'cat.png');
    expect(env.share).toHaveBeenCalledWith({
      title: look.title,
      files: [{ blob: 'bytes', name: 'cat.png' }],
    });
  });

  // The last column says whether the image is fetched. `canShare` has to be asked about an actual
  // file, so a browser that shares only text still costs one fetch before the link goes out.
  test.each([
    ['no Web Share at all: the link is copied, nothing fetched', {}, 'copied', false],
    ['no sharing of files: the link is shared', { share: true, files: false }, 'shared', true],
  ])('%s', async (_name, browser, outcome, fetched) => {
    const { env, shareOut } = setup(browser);
    await expect(shareOut.shareImage(image)).resolves.toBe(outcome);
    expect(env.fetch).toHaveBeenCalledTimes(fetched ? 1 : 0);
    if (env.share) expect(env.share).toHaveBeenCalledWith({ title: look.title, text: image.link });
    else expect(env.clipboard.setString).toHaveBeenCalledWith(image.link);
  });

  test('an image that cannot be fetched fails with a report', async () => {
    const { env, shareOut } = setup({ share: true, files: true });
    // The error must surface instead of falling back to the link, and the sheet must stay closed.
    env.fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await failureOf(shareOut.shareImage(image))).toEqual({
      toast: 'Sharing Failed.',
      report: true,
    });
    expect(env.share).not.toHaveBeenCalled();
  });
});
