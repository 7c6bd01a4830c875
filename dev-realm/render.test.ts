/** @jest-environment node */

import { renderMessage, type RenderLookups } from './render';
import { sanitiseFileName } from './routes/uploads';

/**
 * Each lookup knows exactly one entry, so other names and ids take the rules' not-found path. The
 * linkifier pattern uses Python's named group syntax, which puts its conversion to JavaScript
 * syntax under test as well.
 */
const lookups: RenderLookups = {
  userByName: name => (name === 'Ada Okafor' ? { user_id: 1, full_name: 'Ada Okafor' } : undefined),
  userById: id => (id === 1 ? { user_id: 1, full_name: 'Ada Okafor' } : undefined),
  groupByName: name => (name === 'backend' ? { id: 3, name: 'backend' } : undefined),
  streamByName: name =>
    name === 'release notes' ? { stream_id: 7, name: 'release notes' } : undefined,
  realmEmojiByName: name =>
    name === 'perch' ? { id: '1', source_url: '/emoji/1.png' } : undefined,
  linkifiers: [
    { id: 1, pattern: 'PL-(?P<id>[0-9]+)', url_format: 'https://tracker.test/PL-%(id)s' },
  ],
};

describe('renderMessage', () => {
  // A row holds a title, the raw text and the expected HTML. Two rows pin down refusals: an
  // unknown name falls through to ordinary bold, and a script link stays as typed because the
  // parser rejects its scheme. The time row checks the shift to UTC, where 15:30 at +01:00 becomes
  // 14:30Z.
  test.each([
    [
      'a mention',
      'hi @**Ada Okafor**',
      '<span class="user-mention" data-user-id="1">@Ada Okafor</span>',
    ],
    [
      'a silent mention',
      '@_**Ada Okafor**',
      '<span class="user-mention silent" data-user-id="1">Ada Okafor</span>',
    ],
    [
      'a group mention',
      '@*backend*',
      '<span class="user-group-mention" data-user-group-id="3">@backend</span>',
    ],
    ['an unknown name, as typed', '@**Nobody**', '<p>@<strong>Nobody</strong></p>'],
    ['a unicode emoji', ':smile:', 'class="emoji emoji-1f604"'],
    [
      'a realm emoji',
      ':perch:',
      '<img alt=":perch:" class="emoji" src="/emoji/1.png" title="perch">',
    ],
    [
      'a topic link',
      '#**release notes>v2**',
      'href="/#narrow/stream/7-release-notes/topic/v2">#release notes &gt; v2</a>',
    ],
    [
      'a linkifier',
      'see PL-12',
      '<a href="https://tracker.test/PL-12" target="_blank" rel="noopener noreferrer" title="https://tracker.test/PL-12">PL-12</a>',
    ],
    [
      'a code block',
      '```py\nif x < 1: # one\n    s = "a"\n```',
      '<div class="codehilite" data-code-language="Python"><pre><span></span><code><span class="k">if</span> x &lt; <span class="mi">1</span>: <span class="c1"># one</span>\n    s = <span class="s2">&quot;a&quot;</span>\n</code></pre></div>',
    ],
    [
      'a code block in a language the lexer does not know: plain',
      '```haskell\nif x\n```',
      '<div class="codehilite" data-code-language="haskell"><pre><span></span><code>if x\n</code></pre></div>',
    ],
    [
      'a time',
      'at <time:2024-03-01T15:30:00+01:00>',
      '<p>at <time datetime="2024-03-01T14:30:00Z">2024-03-01T15:30:00+01:00</time></p>',
    ],
    ['a quote block', '```quote\nsaid\n```', '<blockquote>\n<p>said</p>\n</blockquote>'],
    ['inline math, typeset', '$$x^2$$', '<msup><mi>x</mi><mn>2</mn></msup>'],
    ['display math', '```math\n\\frac{a}{b}\n```', '<span class="katex-display">'],
    [
      'an uploaded image',
      '[a.png](/user_uploads/2/ab/a.png)',
      '<div class="message_inline_image"><a href="/user_uploads/2/ab/a.png" title="a.png"><img src="/user_uploads/2/ab/a.png"></a></div>',
    ],
    [
      'raw HTML, escaped',
      '<img src=x onerror=alert(1)>',
      '<p>&lt;img src=x onerror=alert(1)&gt;</p>',
    ],
    ['a script link, refused', '[x](javascript:alert(1))', '<p>[x](javascript:alert(1))</p>'],
  ])('%s', (_name, raw, html) => {
    // Matching with toContain lets a row give just the fragment that matters, such as a class
    // name, and ignore the paragraph around it.
    expect(renderMessage(raw, lookups, true).html).toContain(html);
  });

  test('collects the mentions, wildcards only in stream messages', () => {
    // Ada is named both aloud and silently, and the set must still hold her id once.
    const text = '@**Ada Okafor** @*backend* @**all** @_**Ada Okafor**';
    const inStream = renderMessage(text, lookups, true).mentions;
    expect([...inStream.userIds]).toEqual([1]);
    expect([...inStream.groupIds]).toEqual([3]);
    expect(inStream.wildcard).toBe(true);
    expect(renderMessage(text, lookups, false).mentions.wildcard).toBe(false);
    // This needs a text of its own: in the one above, the loud mention already puts user 1 in the
    // set and would hide a silent mention that was counted by mistake.
    expect(renderMessage('@_**Ada Okafor**', lookups, true).mentions.userIds.size).toBe(0);
  });
});

// The rows expect directories to be dropped, spaces and question marks to become hyphens, a
// leading dot to go and accented letters to stay. A name with nothing left becomes "file".
test.each([
  ['../../etc/passwd', 'passwd'],
  ['a b?.png', 'a-b-.png'],
  ['.hidden', 'hidden'],
  ['Été 2024.jpg', 'Été-2024.jpg'],
  ['///', 'file'],
])('upload name %j is stored as %j', (name, stored) => {
  expect(sanitiseFileName(name)).toBe(stored);
});
