/*
 * Checks the message-list page as plain text, without a browser: first the body with its fixed
 * elements, then the style part for each theme and platform, then the whole page. The last group
 * covers what keeps message markup and account values from running as script: the content policy
 * with its nonce, the escaping of script literals, and the body held as text. Much rests on exact
 * strings and their order, so a harmless change of wording in the page can fail here.
 */
import { codeHighlightCss } from './codeHighlightCss';
import { messageListBodyHtml, messageListPageHtml } from './messageListPage';
import { jsonForScript } from './pageScriptHtml';
import { messageListCss, nightThemeCss } from './pageCss';

/**
 * The key is a text that occurs nowhere else, so that a search of the page can prove its absence.
 */
const auth = {
  realm: new URL('https://chat.example.org'),
  email: 'me@example.org',
  apiKey: 'SECRET-KEY',
};
/**
 * Builds a page in the default theme; a test overrides just the arguments it is about.
 */
const page = (
  content: string,
  overrides: Partial<Parameters<typeof messageListPageHtml>[2]> = {},
) =>
  messageListPageHtml(content, 'default', {
    scrollMessageId: null,
    auth,
    showMessagePlaceholders: false,
    ...overrides,
  });

describe('body', () => {
  test.each([
    [true, '<div id="message-loading"><div class="loading">'],
    [false, '<div id="message-loading" class="hidden"><div class="loading">'],
  ])('placeholders shown: %s', (show, expected) => {
    const body = messageListBodyHtml('<p>x</p>', show);
    expect(body).toContain(expected);
    // The ten placeholders are written in both cases: the flag changes only the `hidden` class
    // around them.
    expect(body.match(/<div class="loading">/g)).toHaveLength(10);
  });

  test('the fixed elements around the content, in order', () => {
    // The space before `id` in the pattern keeps attributes such as `data-msg-id` out of the list.
    const ids = [
      ...messageListBodyHtml('<div id="CONTENT"></div>', false).matchAll(/ id="([^"]+)"/g),
    ].map(m => m[1]);
    expect(ids).toEqual([
      'js-error-detailed',
      'js-error-plain',
      'js-error-plain-dummy',
      'spinner-older',
      'CONTENT',
      'message-loading',
      'spinner-newer',
      'typing',
      'scroll-bottom',
    ]);
  });
});

describe('style part', () => {
  test('night: the night colours before the code rules, the night code block after the light one', () => {
    const night = messageListCss('night');
    const light = codeHighlightCss(false);
    // Needed before the order check: a missing theme would give index -1, which is less than the
    // index of the code rules and would pass there.
    expect(night.indexOf(nightThemeCss)).toBeGreaterThan(0);
    expect(night.indexOf(nightThemeCss)).toBeLessThan(night.indexOf(light));
    expect(night).toContain(codeHighlightCss(true));
    expect(codeHighlightCss(true).startsWith(light)).toBe(true);
    expect(messageListCss('default')).not.toContain(nightThemeCss);
    // The night code text starts with the light text, so cutting off that length leaves the rules
    // that only night adds.
    expect(messageListCss('default')).not.toContain(codeHighlightCss(true).slice(light.length));
  });

  test('code rules: 63 light rules; 32 night rules over 71 selectors', () => {
    const light = codeHighlightCss(false).split('\n');
    // Counts by line, which works as long as each rule stands on a line of its own.
    const nightOnly = codeHighlightCss(true).split('\n').slice(light.length);
    expect(light).toHaveLength(63);
    expect(nightOnly).toHaveLength(32);
    // A rule may name several selectors, so the text before each brace is split at its commas.
    expect(nightOnly.flatMap(rule => rule.split('{')[0].split(','))).toHaveLength(71);
    expect(light[0]).toBe(
      '.codehilite pre { background-color: hsl(0, 0%, 100%); -webkit-font-smoothing: auto; }',
    );
  });

  test('this web view (iOS under test) gets a comment in place of the fraction-line fix', () => {
    expect(messageListCss('default')).not.toContain('katex-frac-line-hack');
    expect(messageListCss('default')).toMatch(
      /<!--[^>]*-->\n<style id="generated-styles"><\/style>$/,
    );
  });

  test('on Android, the fraction-line fix', () => {
    // The platform is read from a module, so the Android case needs a fresh copy of the style
    // module in its own registry. `doMock` is not hoisted as `mock` is, so it has to run before
    // the require.
    jest.isolateModules(() => {
      jest.doMock('../../platform/webViewAssets', () => ({
        webViewAssets: { baseUrl: 'file:///android_asset/', platformOS: 'android' },
      }));
      const android = jest.requireActual<typeof import('./pageCss')>('./pageCss');
      expect(android.messageListCss('default')).toContain(
        '<style id="katex-frac-line-hack">\n.katex .mfrac .frac-line { border-bottom-width: 1px !important; }\n</style>',
      );
    });
  });
});

describe('page', () => {
  test('starts with its content policy; the script and the empty script carry its nonce', () => {
    const text = page('');
    // The policy stands in an attribute with its single quotes escaped as `&#39;`; they are turned
    // back before the directives are matched.
    const policy = /^<meta http-equiv="Content-Security-Policy" content="([^"]+)">/
      .exec(text)?.[1]
      ?.replace(/&#39;/g, "'");
    // Sixteen random bytes at two hex digits each give 32 characters.
    const nonce = /script-src 'nonce-([0-9a-f]{32})'/.exec(policy ?? '')?.[1];
    expect(nonce).toBeDefined();
    expect(text.match(new RegExp(`<script nonce="${nonce}">`, 'g'))).toHaveLength(2);
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain('img-src https://chat.example.org https://secure.gravatar.com data:');
    // A second page must get a nonce of its own, since one that repeated could be learnt from an
    // earlier page.
    expect(page('')).not.toContain(`nonce-${nonce}`);
  });

  test('the initial scroll id null and the account go in as literals; the API key does not', () => {
    const text = page('');
    expect(text).toContain(
      'compiledWebviewJs.handleInitialLoad(null, {"realm":"https://chat.example.org/","email":"me@example.org","apiKey":""});',
    );
    expect(page('', { scrollMessageId: 42 })).toContain('handleInitialLoad(42, ');
    expect(text).not.toContain('SECRET-KEY');
  });

  test('values in the script cannot end it or break its lines', () => {
    // U+2028 and U+2029 are legal in JSON text but ended a line in older JavaScript, so they are
    // escaped along with the markup characters.
    expect(jsonForScript({ e: '</script><!--\u2028\u2029&' })).toBe(
      '{"e":"\\u003c/script\\u003e\\u003c!--\\u2028\\u2029\\u0026"}',
    );
    const text = page('', { auth: { ...auth, email: '</script><script>alert(1)</script>' } });
    expect(text).not.toContain('<script>alert(1)');
  });

  test('the body goes in as text: no markup of a message is parsed by the page itself', () => {
    const hostile = '</textarea><script>alert(1)</script><meta http-equiv="refresh" content="0">';
    const text = page(hostile);
    // The pattern allows no `<` inside the text area, so a match at all shows that the whole body
    // was escaped, not just the part compared below.
    const holder = /<textarea id="initial-content" hidden>([^<]*)<\/textarea>/.exec(text);
    expect(holder).not.toBeNull();
    expect(holder?.[1]).toContain('&lt;/textarea&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(text).not.toContain('<script>alert(1)');
    expect(text).not.toContain('<meta http-equiv="refresh"');
  });
});
