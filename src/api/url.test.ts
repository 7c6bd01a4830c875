import {
  autocompleteRealm,
  autocompleteRealmPieces,
  encodeParamsForUrl,
  fixRealmUrl,
  getFileExtension,
  getMimeTypeFromFileExtension,
  getResource,
  isUrlAbsolute,
  isUrlAnImage,
  isUrlOnRealm,
  isUrlPathAbsolute,
  isUrlRelative,
  parseProtocol,
  tryParseUrl,
} from './url';

const auth = {
  realm: new URL('https://chat.example.org'),
  email: 'ada@example.org',
  apiKey: 'key',
};
const authorization = { Authorization: 'Basic YWRhQGV4YW1wbGUub3JnOmtleQ==' };

describe('encodeParamsForUrl', () => {
  test.each([
    [{}, ''],
    [{ a: 1, b: 'two' }, 'a=1&b=two'],
    [{ b: 2, a: 1 }, 'b=2&a=1'],
    [{ absent: undefined, gone: null, flag: false }, 'flag=false'],
    [{ anchor: 10000000000000000 }, 'anchor=10000000000000000'],
    [{ big: 1e21 }, 'big=1000000000000000000000'],
    [{ ratio: 0.5, neg: -3 }, 'ratio=0.5&neg=-3'],
    [{ text: 'a b+c&d=e/é' }, 'text=a%20b%2Bc%26d%3De%2F%C3%A9'],
    [{ keep: "-_.!~*'()" }, "keep=-_.!~*'()"],
    [{ 'odd name': 'x' }, 'odd%20name=x'],
    [{ emoji: '🐦' }, 'emoji=%F0%9F%90%A6'],
    [{ subject: '' }, 'subject='],
  ])('%j -> %j', (params, expected) => {
    expect(encodeParamsForUrl(params)).toBe(expected);
  });

  test('a lone surrogate in typed text goes out as U+FFFD instead of throwing', () => {
    expect(encodeParamsForUrl({ content: 'a\ud83db' })).toBe('content=a%EF%BF%BDb');
  });
});

describe('URL predicates', () => {
  test.each([
    ['https://example.org', true, false],
    ['mailto:ada@example.org', true, false],
    ['a+b.c-d:x', true, false],
    ['/user_uploads/1/a.png', false, true],
    ['/', false, true],
    ['//other.example/a.png', false, false],
    ['user_uploads/a.png', false, false],
    ['1http://x', false, false],
    ['', false, false],
  ])('%j: absolute %s, path from the root %s', (url, absolute, pathAbsolute) => {
    expect(isUrlAbsolute(url)).toBe(absolute);
    expect(isUrlRelative(url)).toBe(!absolute);
    expect(isUrlPathAbsolute(url)).toBe(pathAbsolute);
  });

  test('tryParseUrl resolves against a base and never throws', () => {
    expect(tryParseUrl('/a?b', 'https://x.example/y/')?.toString()).toBe('https://x.example/a?b');
    expect(tryParseUrl('not a url')).toBeUndefined();
    expect(tryParseUrl('http://[bad')).toBeUndefined();
  });

  test.each([
    ['/user_uploads/1/a.png', true],
    ['https://chat.example.org/user_uploads/a.png', true],
    ['a.png', true],
    ['https://other.example/a.png', false],
    ['HTTP://other.example/a.png', false],
    ['www.other.example', false],
    ['wwwx', false],
    ['', true],
    ['mailto:ada@example.org', false],
    ['ftp://chat.example.org/a', false],
    ['javascript:alert(1)', false],
  ])('isUrlOnRealm(%j) is %s', (url, expected) => {
    expect(isUrlOnRealm(url, auth.realm)).toBe(expected);
  });
});

describe('getResource', () => {
  test.each([
    ['/user_uploads/1/a.png', 'https://chat.example.org/user_uploads/1/a.png'],
    ['a.png', 'https://chat.example.org/a.png'],
    ['https://chat.example.org/x.png', 'https://chat.example.org/x.png'],
  ])('%j on the realm gets the credentials', (url, uri) => {
    expect(getResource(url, auth)).toEqual({ uri, headers: authorization });
  });

  test('a path resolves against the origin of a realm with a path', () => {
    const withPath = { ...auth, realm: new URL('https://chat.example.org/team/') };
    expect(getResource('/user_uploads/a.png', withPath).uri).toBe(
      'https://chat.example.org/user_uploads/a.png',
    );
  });

  test('a URL elsewhere is left as it is, without credentials', () => {
    expect(getResource('https://cdn.example.net/a.png', auth)).toEqual({
      uri: 'https://cdn.example.net/a.png',
    });
  });

  test.each([
    ['//evil.example/a.png'],
    ['/\\evil.example/a.png'],
    [' https://evil.example/a.png'],
    ['ftp://evil.example/a.png'],
    ['\thttps://evil.example/a.png'],
  ])('%j looks local but resolves elsewhere: no credentials', url => {
    const resource = getResource(url, auth);
    expect(resource.headers).toBeUndefined();
    expect(new URL(resource.uri).host).toBe('evil.example');
  });

  test('a logged-out account sends no credentials', () => {
    expect(getResource('/a.png', { ...auth, apiKey: '' }).headers).toEqual({});
  });
});

describe('realm URL text', () => {
  test.each([
    ['https://x.example', ['https://', 'x.example']],
    ['  http://x.example/a', ['http://', 'x.example/a']],
    ['HTTPS://x.example', [null, 'HTTPS://x.example']],
    ['x.example', [null, 'x.example']],
  ])('parseProtocol(%j)', (text, expected) => {
    expect(parseProtocol(text)).toEqual(expected);
  });

  test.each([
    ['', ''],
    [' chat. example.org// ', 'https://chat.example.org'],
    ['http://chat.example.org/', 'http://chat.example.org'],
    ['https://chat.example.org', 'https://chat.example.org'],
  ])('fixRealmUrl(%j) is %j', (text, expected) => {
    expect(fixRealmUrl(text)).toBe(expected);
  });

  const defaults = { protocol: 'https://', domain: 'perchline.example' };
  test.each([
    ['', [['https://', '', '.perchline.example'], '']],
    ['acme', [['https://', 'acme', '.perchline.example'], 'https://acme.perchline.example']],
    ['https://acme.org', [[null, 'https://acme.org', null], 'https://acme.org']],
    ['acme.org', [['https://', 'acme.org', null], 'https://acme.org']],
    ['localhost:9991', [['https://', 'localhost:9991', null], 'https://localhost:9991']],
    ['http://acme', [[null, 'http://acme', '.perchline.example'], 'http://acme.perchline.example']],
  ] as const)('autocompleteRealm(%j)', (text, [pieces, whole]) => {
    expect(autocompleteRealmPieces(text, defaults)).toEqual(pieces);
    expect(autocompleteRealm(text, defaults)).toBe(whole);
  });
});

describe('file names', () => {
  test.each([
    ['photo.JPG', 'JPG', true, 'image/jpeg'],
    ['a.b.png', 'png', true, 'image/png'],
    ['clip.mov', 'mov', false, 'video/quicktime'],
    ['scan.TIFF', 'TIFF', false, 'image/tiff'],
    ['README', 'README', false, 'application/octet-stream'],
    ['archive.tar.gz', 'gz', false, 'application/octet-stream'],
    ['toString', 'toString', false, 'application/octet-stream'],
  ])('%j: extension %j, image %s, %s', (name, extension, image, mime) => {
    expect(getFileExtension(name)).toBe(extension);
    expect(isUrlAnImage(name)).toBe(image);
    expect(getMimeTypeFromFileExtension(getFileExtension(name))).toBe(mime);
  });
});
