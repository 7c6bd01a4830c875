/*
 * Checks both ways of saving a file by handing the factories fake dependencies, so that no device,
 * page or network is touched. The phone tests follow a download through the permission question to
 * the download manager, the photo library or the cache. The browser tests first check `fetchFile`
 * alone, for which requests it sends, and then the whole path from fetch to link click to the
 * delayed release of the object URL.
 */
import { makePhoneDownloads, type PhoneDownloadDeps, STORAGE_RATIONALE } from './deviceFiles';
import { fetchFile, makeWebDownloads, OBJECT_URL_LIFETIME_MS } from './downloads.web';

const png = { uri: 'https://chat.example.org/user_uploads/temporary/t0k3n/cat.png' };
const authorised = { ...png, headers: { Authorization: 'Basic c2VjcmV0' } };

describe('on phones', () => {
  // `granted` is what the permission check reports beforehand; `answer` is what the user replies
  // if asked. The paths returned by the fakes are fixed, so a resolved value shows which route was
  // taken, not which file name was used.
  const setup = (os: string, granted: boolean, answer = 'granted') => {
    const deps = {
      os,
      storagePermission: {
        isGranted: jest.fn(async () => granted),
        request: jest.fn(async () => answer),
      },
      downloadManager: jest.fn(async () => '/downloads/cat.png'),
      fetchToCache: jest.fn(async () => '/cache/cat.png'),
      saveToPhotoLibrary: jest.fn(async () => 'ph://ABC-123'),
    };
    // The cast is needed because `answer` is a plain string here, wider than `PermissionAnswer`.
    return { deps, downloads: makePhoneDownloads(deps as unknown as PhoneDownloadDeps) };
  };

  test('iOS saves into the photo library and asks for no storage permission', async () => {
    // The permission is reported as missing, so the save can succeed only because iOS never
    // consults it.
    const { deps, downloads } = setup('ios', false);
    await expect(downloads.downloadImage(png, 'cat.png')).resolves.toBe('ph://ABC-123');
    expect(deps.saveToPhotoLibrary).toHaveBeenCalledWith(png.uri);
    expect(deps.storagePermission.isGranted).not.toHaveBeenCalled();
    expect(deps.downloadManager).not.toHaveBeenCalled();
  });

  test.each([
    // granted before, the answer when asked, whether it was asked, whether it downloaded
    [true, 'granted', false, true],
    [false, 'granted', true, true],
    [false, 'denied', true, false],
    [false, 'never_ask_again', true, false],
  ])(
    'Android, permission granted before: %s, answer %s',
    async (granted, answer, asked, downloaded) => {
      const { deps, downloads } = setup('android', granted, answer);
      // The name has a space and an upper-case extension: it must reach the download manager
      // unchanged, while "JPG" still yields the type `image/jpeg`.
      const result = downloads.downloadImage(authorised, 'Cat photo.JPG');
      if (downloaded) await expect(result).resolves.toBe('/downloads/cat.png');
      else await expect(result).rejects.toThrow('Storage permission required');
      expect(deps.storagePermission.request).toHaveBeenCalledTimes(asked ? 1 : 0);
      if (asked) expect(deps.storagePermission.request).toHaveBeenCalledWith(STORAGE_RATIONALE);
      // A refusal throws before the download manager is reached, so both refusing rows expect zero
      // calls.
      expect(deps.downloadManager).toHaveBeenCalledTimes(downloaded ? 1 : 0);
      if (downloaded) {
        expect(deps.downloadManager).toHaveBeenCalledWith({
          url: authorised.uri,
          headers: authorised.headers,
          fileName: 'Cat photo.JPG',
          mime: 'image/jpeg',
        });
      }
    },
  );

  test('a file for the cache goes there with the type of its extension', async () => {
    // Android without the permission: the app's own cache folder must work all the same.
    const { deps, downloads } = setup('android', false);
    await expect(downloads.downloadFileToCache(png.uri, 'notes.bin')).resolves.toBe(
      '/cache/cat.png',
    );
    expect(deps.fetchToCache).toHaveBeenCalledWith(
      expect.objectContaining({
        url: png.uri,
        fileName: 'notes.bin',
        mime: 'application/octet-stream',
      }),
    );
    expect(deps.storagePermission.isGranted).not.toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  // Builds just the parts of a `Response` that `fetchFile` reads. Status 0 with type
  // `opaqueredirect` is how a browser presents a redirect under `redirect: 'manual'`, and it
  // leaves `ok` false.
  const reply = (status: number, type = 'basic') =>
    ({
      ok: status >= 200 && status < 300,
      status,
      type,
      // The body names its status, so 'blob 200' proves that the body came from the successful
      // reply and not from the redirect before it.
      blob: async () => `blob ${status}`,
    }) as unknown as Response;

  test.each([
    ['a file without credentials is fetched plainly', png, [reply(200)], [[png.uri]]],
    [
      'credentials go along, and follow no redirect',
      authorised,
      [reply(200)],
      [[png.uri, { headers: authorised.headers, redirect: 'manual' }]],
    ],
    [
      'a redirect is followed again without them',
      authorised,
      [reply(0, 'opaqueredirect'), reply(200)],
      [[png.uri, { headers: authorised.headers, redirect: 'manual' }], [png.uri]],
    ],
  ])('%s', async (_name, source, replies, calls) => {
    // Each reply is queued for one call, in order; a request beyond the queue would get undefined
    // and fail the test.
    const fetchFn = jest.fn();
    for (const r of replies) fetchFn.mockResolvedValueOnce(r);
    await expect(fetchFile(fetchFn, source)).resolves.toBe('blob 200');
    // Compares the full list of calls, so the retry after a redirect must come second and carry no
    // headers.
    expect(fetchFn.mock.calls).toEqual(calls);
  });

  test('a failed reply fails with a message for the user', async () => {
    const fetchFn = jest.fn().mockResolvedValue(reply(404));
    await expect(fetchFile(fetchFn, png)).rejects.toThrow(
      'Download failed: the server answered 404',
    );
  });

  test('the file is handed to the browser under its name, from an object URL revoked later', async () => {
    const link = { href: '', download: '', rel: '', style: { display: '' }, click: jest.fn() };
    const timers: Array<[() => void, number]> = [];
    const env = {
      fetch: jest.fn().mockResolvedValue(reply(200)),
      document: {
        createElement: jest.fn(() => link),
        body: { appendChild: jest.fn(), removeChild: jest.fn() },
      },
      createObjectURL: jest.fn(() => 'blob:http://app/1'),
      revokeObjectURL: jest.fn(),
      // Keeps the callback and its delay instead of waiting, so the test can run the release
      // itself.
      setTimeout: (run: () => void, ms: number) => timers.push([run, ms]),
    };
    // The checks sit inside the click because address, name and attachment to the page must be in
    // place at that moment. If one fails, the error passes through `downloadImage` and rejects its
    // promise.
    link.click.mockImplementation(() => {
      expect(link).toMatchObject({ href: 'blob:http://app/1', download: 'été 1.png' });
      expect(env.document.body.appendChild).toHaveBeenCalledWith(link);
    });
    const downloads = makeWebDownloads(env);
    await expect(downloads.downloadImage(png, 'été 1.png')).resolves.toBe('été 1.png');
    expect(env.createObjectURL).toHaveBeenCalledWith('blob 200');
    expect(link.click).toHaveBeenCalledTimes(1);
    expect(env.document.body.removeChild).toHaveBeenCalledWith(link);
    // The link is already gone here but the object URL must still be alive, since the browser may
    // read it after the click returns.
    expect(env.revokeObjectURL).not.toHaveBeenCalled();
    expect(timers.map(([, ms]) => ms)).toEqual([OBJECT_URL_LIFETIME_MS]);
    timers[0][0]();
    expect(env.revokeObjectURL).toHaveBeenCalledWith('blob:http://app/1');
  });

  test('a failed fetch downloads nothing', async () => {
    const env = {
      fetch: jest.fn().mockRejectedValue(new TypeError('Failed to fetch')),
      document: {
        createElement: jest.fn(),
        body: { appendChild: jest.fn(), removeChild: jest.fn() },
      },
      createObjectURL: jest.fn(),
      revokeObjectURL: jest.fn(),
      setTimeout: jest.fn(),
    };
    await expect(makeWebDownloads(env).downloadImage(png, 'cat.png')).rejects.toThrow(
      'Failed to fetch',
    );
    // The fetch is awaited before anything is created, so its rejection leaves the page untouched.
    expect(env.document.createElement).not.toHaveBeenCalled();
  });
});
