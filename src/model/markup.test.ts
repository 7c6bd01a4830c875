/*
 * Checks the link markup for uploaded files in two steps: first the escaped text alone, then the
 * whole link after it has gone through the app's own Markdown renderer, where the links are read
 * back from the HTML.
 */
import { renderMarkdown } from '../sync/outboxPreview/renderMarkdown';
import { realm, selfUser } from '../test/factories';
import { escapeLinkText, uploadedFileLink } from './markup';

const auth = { realm, email: selfUser.email, apiKey: 'key' };
const linksOf = (markdown: string) => {
  const html = renderMarkdown(markdown, [], [], auth, [], {});
  // Each match becomes a pair of address and text. The text group stops at the next angle bracket,
  // so a link with a tag inside it is not counted.
  return [...html.matchAll(/<a href="([^"]*)"[^>]*>([^<]*)<\/a>/g)].map(m => [m[1], m[2]]);
};

test.each([
  ['plain.pdf', 'plain.pdf'],
  ['plan [v2].pdf', 'plan \\[v2\\].pdf'],
  ['odd]name[.png', 'odd\\]name\\[.png'],
  ['back\\slash.txt', 'back\\\\slash.txt'],
  ['two\nlines.txt', 'two lines.txt'],
  ['crlf\r\n\r\nparagraphs.txt', 'crlf  paragraphs.txt'],
])('%j as link text is %j', (name, text) => {
  expect(escapeLinkText(name)).toBe(text);
});

// The rendered message shows exactly one link, to the upload, whatever the name holds.
test.each([
  ['plan [v2].pdf', 'plan [v2].pdf'],
  ['](https://evil.example.org) [x', '](https://evil.example.org) [x'],
  ['ends with \\', 'ends with \\'],
  ['first\n\nsecond.png', 'first  second.png'],
])('a file named %j is one link to its upload', (name, shown) => {
  const uri = '/user_uploads/2/ab/file.png';
  expect(linksOf(uploadedFileLink(name, uri))).toEqual([[new URL(uri, realm).href, shown]]);
});
