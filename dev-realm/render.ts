/*
 * Turns raw message markup into HTML and gathers who is mentioned on the way. A single markdown-it
 * parser, built on first use, carries custom inline rules, a core rule for linkifiers and its own
 * output for links and code blocks. Whatever belongs to one message, such as lookups, mentions and
 * image links, travels in an env object that the nested renders of quotes and spoilers share. When
 * the HTML is done, renderMessage appends previews for the image links met while writing it.
 * Search highlighting is a separate pass over finished HTML.
 */
import katexRenderer from 'katex';
import markdownIt, {
  type MarkdownIt,
  type StateCore,
  type StateInline,
  type Token,
} from 'markdown-it';
import { EXTRA_EMOJI, emojiCodeOfName } from './emoji';
import type { Linkifier, Mentions } from './types';

/** What the renderer may look up in the realm. */
export type RenderLookups = {
  /**
   * For the lookups, undefined means "not found": the rule then declines and the text is left to
   * the ordinary markup.
   */
  userByName: (name: string) => { user_id: number; full_name: string } | undefined;
  userById: (id: number) => { user_id: number; full_name: string } | undefined;
  groupByName: (name: string) => { id: number; name: string } | undefined;
  streamByName: (name: string) => { stream_id: number; name: string } | undefined;
  realmEmojiByName: (name: string) => { id: string; source_url: string } | undefined;
  /**
   * Order counts: when two patterns match at the same place, the earlier one in the list wins.
   */
  linkifiers: Linkifier[];
};

export type Rendered = { html: string; mentions: Mentions; isMeMessage: boolean };

/** Bumped whenever the markup of a rendering changes; edit history records it. */
export const RENDERER_VERSION = 1;

/**
 * State of one renderMessage call. markdown-it hands the same object to the inline rules, the core
 * rule and the renderer, so they can add to it without touching the shared parser.
 */
type Env = {
  lookups: RenderLookups;
  isStreamMessage: boolean;
  mentions: Mentions;
  inlineImages: string[];
};

/**
 * Checked before the user lookup, so a user whose name is one of these can be mentioned only with
 * an id, as in "all|5".
 */
const WILDCARDS = new Set(['all', 'everyone', 'stream', 'channel', 'topic']);
/**
 * Accepts only paths on the realm itself that end in an image extension; a query or fragment rules
 * the link out of the previews.
 */
const IMAGE_PATH = /^\/user_uploads\/[^?#]+\.(png|jpe?g|gif|webp)$/i;

/**
 * The keys must match the character class in escape, because a character found there without an
 * entry here would come out as "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/** Text with the characters that HTML reads as markup written as entities. */
export const escape = (text: string) => text.replace(/[&<>"']/g, c => ESCAPES[c]);

/** A message link's operand: the id and the name with the characters a URL cannot carry escaped. */
const hashEncode = (text: string) =>
  encodeURIComponent(text)
    .replace(/[.'()*!~]/g, c => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%/g, '.');

/**
 * Spaces become hyphens before encoding. Stream 7, "v1.0 beta", turns into "v1.0-beta", then
 * "v1%2E0-beta", then "7-v1.2E0-beta". Literal dots must be encoded before the percent signs
 * become dots, or the two could not be told apart.
 */
const streamSlug = (stream: { stream_id: number; name: string }) =>
  `${stream.stream_id}-${hashEncode(stream.name.replace(/ /g, '-'))}`;

/**
 * Follows markdown-it's contract for inline rules: false leaves the position alone for the next
 * rule, and true must come with an advanced position. The silent argument means "match without
 * output" and has nothing to do with a silent mention, which is the underscore form. Mentions are
 * recorded in both modes; a repeat changes nothing, as they are sets and a flag.
 */
function mentionRule(state: StateInline, silent: boolean): boolean {
  const src = state.src.slice(state.pos);
  if (!src.startsWith('@')) return false;
  const env = state.env as Env;
  const person = /^@(_?)\*\*([^*\n]+?)\*\*/.exec(src);
  if (person) {
    const [whole, silentMark, inner] = person;
    const isSilent = silentMark === '_';
    // An id may follow the name: "Ada Okafor|1" gives the name "Ada Okafor" and id 1. The id then
    // decides alone, and the text shown is the user's current full name.
    const name = inner.replace(/\|\d+$/, '');
    const idMatch = /\|(\d+)$/.exec(inner);
    let html: string | undefined;
    if (WILDCARDS.has(name) && !idMatch) {
      // A silent wildcard, or one in a direct message, still gets its markup but does not raise
      // the flag.
      if (!isSilent && env.isStreamMessage) env.mentions.wildcard = true;
      html = `<span class="user-mention${isSilent ? ' silent' : ''}" data-user-id="*">${isSilent ? '' : '@'}${escape(name)}</span>`;
    } else {
      const user = idMatch
        ? env.lookups.userById(Number(idMatch[1]))
        : env.lookups.userByName(name);
      if (!user) return false;
      if (!isSilent) env.mentions.userIds.add(user.user_id);
      html = `<span class="user-mention${isSilent ? ' silent' : ''}" data-user-id="${user.user_id}">${isSilent ? '' : '@'}${escape(user.full_name)}</span>`;
    }
    // The content of an html_inline token is written out unescaped, so names have to pass through
    // escape before they get here.
    if (!silent) state.push('html_inline', '', 0).content = html;
    state.pos += whole.length;
    return true;
  }
  // Cannot take over a failed double-star mention, since the character after the first star must
  // not be another star.
  const group = /^@(_?)\*([^*\n]+?)\*/.exec(src);
  if (group) {
    const [whole, silentMark, name] = group;
    const found = env.lookups.groupByName(name);
    if (!found) return false;
    const isSilent = silentMark === '_';
    if (!isSilent) env.mentions.groupIds.add(found.id);
    if (!silent) {
      state.push('html_inline', '', 0).content =
        `<span class="user-group-mention${isSilent ? ' silent' : ''}" data-user-group-id="${found.id}">${isSilent ? '' : '@'}${escape(found.name)}</span>`;
    }
    state.pos += whole.length;
    return true;
  }
  return false;
}

function streamLinkRule(state: StateInline, silent: boolean): boolean {
  // The stream name ends at the first ">", but the topic may contain more: "release
  // notes>v2>final" means topic "v2>final" in "release notes".
  const match = /^#\*\*([^*\n>]+?)(?:>([^*\n]+?))?\*\*/.exec(state.src.slice(state.pos));
  if (!match) return false;
  const [whole, streamName, topic] = match;
  const stream = (state.env as Env).lookups.streamByName(streamName);
  if (!stream) return false;
  if (!silent) {
    const base = `/#narrow/stream/${streamSlug(stream)}`;
    state.push('html_inline', '', 0).content =
      topic === undefined
        ? `<a class="stream" data-stream-id="${stream.stream_id}" href="${escape(base)}">#${escape(stream.name)}</a>`
        : `<a class="stream-topic" data-stream-id="${stream.stream_id}" href="${escape(`${base}/topic/${hashEncode(topic)}`)}">#${escape(stream.name)} &gt; ${escape(topic)}</a>`;
  }
  state.pos += whole.length;
  return true;
}

function emojiRule(state: StateInline, silent: boolean): boolean {
  // Clock times fit this pattern too: "12:30:45" offers the name "30". The lookups below decide
  // whether it is an emoji, and an unknown name leaves the text alone.
  const match = /^:([a-z0-9_+-]+):/.exec(state.src.slice(state.pos));
  if (!match) return false;
  const [whole, name] = match;
  const env = state.env as Env;
  let html: string | undefined;
  const realmEmoji = env.lookups.realmEmojiByName(name);
  // The realm's own emoji comes first, so it hides a built-in one of the same name.
  const image = realmEmoji ?? (name === EXTRA_EMOJI.name ? EXTRA_EMOJI : undefined);
  if (image) {
    html = `<img alt=":${escape(name)}:" class="emoji" src="${escape(image.source_url)}" title="${escape(name.replace(/_/g, ' '))}">`;
  } else {
    const code = emojiCodeOfName(name);
    if (code === undefined) return false;
    html = `<span aria-label="${escape(name.replace(/_/g, ' '))}" class="emoji emoji-${code}" role="img" title="${escape(name.replace(/_/g, ' '))}">:${escape(name)}:</span>`;
  }
  if (!silent) state.push('html_inline', '', 0).content = html;
  state.pos += whole.length;
  return true;
}

// As the server does: math is typeset here, and clients only need the typesetter's stylesheet.
const katex = (tex: string, display: boolean) =>
  katexRenderer.renderToString(tex, { displayMode: display, throwOnError: false });

function mathRule(state: StateInline, silent: boolean): boolean {
  const match = /^\$\$([^$\n]+?)\$\$/.exec(state.src.slice(state.pos));
  if (!match) return false;
  // KaTeX runs with throwOnError off, so a formula it cannot parse is shown as marked source text
  // instead of failing the whole message.
  if (!silent) state.push('html_inline', '', 0).content = katex(match[1], false);
  state.pos += match[0].length;
  return true;
}

/** `<time:…>`: a moment that each reader sees in their own time zone; the text stays as typed. */
function timeRule(state: StateInline, silent: boolean): boolean {
  const match = /^<time:([^>\n]+)>/.exec(state.src.slice(state.pos));
  if (!match) return false;
  const date = new Date(match[1].trim());
  // Text that Date cannot parse is declined here, because toISOString would throw on it.
  if (Number.isNaN(date.getTime())) return false;
  if (!silent) {
    // toISOString writes milliseconds; they are dropped when zero, so 14:30:00.000Z becomes
    // 14:30:00Z, while a real fraction stays.
    state.push('html_inline', '', 0).content =
      `<time datetime="${date.toISOString().replace('.000Z', 'Z')}">${escape(match[1].trim())}</time>`;
  }
  state.pos += match[0].length;
  return true;
}

const compiledLinkifiers = (linkifiers: Linkifier[]) =>
  linkifiers.flatMap(l => {
    // An invalid pattern throws in the RegExp constructor. It is dropped on its own, so the other
    // linkifiers keep working.
    try {
      // Linkifier patterns are written with Python's named groups.
      return [
        { regex: new RegExp(l.pattern.replace(/\(\?P</g, '(?<'), 'g'), format: l.url_format },
      ];
    } catch {
      return [];
    }
  });

/**
 * Runs on finished inline tokens and splits only plain text ones, which leaves code spans and
 * mention markup untouched. Each block's children are rebuilt in a new list.
 */
function linkifierRule(state: StateCore): void {
  const env = state.env as Env;
  const rules = compiledLinkifiers(env.lookups.linkifiers);
  if (rules.length === 0) return;
  for (const block of state.tokens) {
    if (block.type !== 'inline' || !block.children) continue;
    const out: Token[] = [];
    // Above zero while inside a link, where another link must not be nested.
    let linkDepth = 0;
    for (const token of block.children) {
      if (token.type === 'link_open') linkDepth++;
      if (token.type === 'link_close') linkDepth--;
      if (token.type !== 'text' || linkDepth > 0) {
        out.push(token);
        continue;
      }
      let text = token.content;
      // Each round cuts out the earliest match. "see PL-12 and PL-3" yields the text "see ", a
      // link for "PL-12", and then goes on with " and PL-3". Empty matches are ignored, so the
      // text shrinks every round and the loop ends.
      for (;;) {
        let best: { index: number; length: number; url: string } | undefined;
        for (const rule of rules) {
          // A global regex remembers where it stopped, but the text has been cut since, so each
          // search must start from 0.
          rule.regex.lastIndex = 0;
          const m = rule.regex.exec(text);
          if (m && m[0].length > 0 && (!best || m.index < best.index)) {
            // Fills each %(name)s from the named group, URL-encoded; a group that is absent or
            // took no part in the match gives an empty string.
            const url = rule.format.replace(/%\((\w+)\)s/g, (_, g: string) =>
              encodeURIComponent(m.groups?.[g] ?? ''),
            );
            best = { index: m.index, length: m[0].length, url };
          }
        }
        if (!best) break;
        if (best.index > 0) {
          const before = new state.Token('text', '', 0);
          before.content = text.slice(0, best.index);
          out.push(before);
        }
        const open = new state.Token('link_open', 'a', 1);
        open.attrs = [['href', best.url]];
        const label = new state.Token('text', '', 0);
        label.content = text.slice(best.index, best.index + best.length);
        out.push(open, label, new state.Token('link_close', 'a', -1));
        text = text.slice(best.index + best.length);
      }
      if (text !== '') {
        const rest = new state.Token('text', '', 0);
        rest.content = text;
        out.push(rest);
      }
    }
    block.children = out;
  }
}

/**
 * The values are both the label shown and the key into KEYWORDS. Those without a keyword set, such
 * as JSON or SQL, are labelled but not coloured.
 */
const LANGUAGES: Record<string, string> = {
  py: 'Python',
  python: 'Python',
  js: 'JavaScript',
  javascript: 'JavaScript',
  ts: 'TypeScript',
  typescript: 'TypeScript',
  json: 'JSON',
  sh: 'Bash',
  bash: 'Bash',
  console: 'Console',
  sql: 'SQL',
  yaml: 'YAML',
  go: 'Go',
  rust: 'Rust',
  diff: 'Diff',
};

const KEYWORDS: Record<string, ReadonlySet<string>> = {
  Python: new Set(
    'and as assert break class continue def del elif else except False finally for from if import in is lambda None not or pass raise return True try while with yield'.split(
      ' ',
    ),
  ),
  JavaScript: new Set(
    'async await break case catch class const continue default else export false for function if import in let new null return switch this throw true try typeof undefined var while'.split(
      ' ',
    ),
  ),
  Bash: new Set(
    'case do done echo elif else esac export fi for function if in local then while'.split(' '),
  ),
  Go: new Set(
    'break case chan const continue default defer else for func go if import interface map package range return select struct switch type var'.split(
      ' ',
    ),
  ),
  Rust: new Set(
    'as break const continue crate else enum false fn for if impl in let loop match mod mut pub ref return self struct trait true type use where while'.split(
      ' ',
    ),
  ),
};
// Copies the JavaScript words, so it has to come after KEYWORDS is built.
KEYWORDS.TypeScript = new Set([...KEYWORDS.JavaScript, 'interface', 'type', 'readonly', 'enum']);

// A small lexer in the spirit of the server's: comments, strings, numbers and keywords get the
// short token classes that the clients' code styles colour; the rest stays plain text.
const TOKEN =
  /(#[^\n]*|\/\/[^\n]*)|("(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*')|(\b\d+(?:\.\d+)?\b)|([A-Za-z_][A-Za-z0-9_]*)/g;

/**
 * Walks the matches from left to right. A quote that opens first claims its whole string, so
 * comment marks or keywords inside it are not coloured separately.
 */
const highlightCode = (code: string, language: string | undefined): string => {
  const keywords = language === undefined ? undefined : KEYWORDS[language];
  if (keywords === undefined) return escape(code);
  const hashComments = language === 'Python' || language === 'Bash';
  let out = '';
  let last = 0;
  for (const match of code.matchAll(TOKEN)) {
    const [text, comment, string, number, word] = match;
    let kind: string | undefined;
    // The comment mark must suit the language: "#" for Python and Bash, "//" for the others. The
    // wrong mark leaves its match, up to the end of the line, plain.
    if (comment !== undefined) kind = comment.startsWith('#') === hashComments ? 'c1' : undefined;
    else if (string !== undefined) kind = string.startsWith('"') ? 's2' : 's1';
    else if (number !== undefined) kind = 'mi';
    else if (word !== undefined && keywords.has(word)) kind = 'k';
    // last stays where it was, so skipped text is escaped with the next gap. In "if x < 1" the x
    // is written together with the "<" when 1 is reached.
    if (kind === undefined) continue;
    out += escape(code.slice(last, match.index)) + `<span class="${kind}">${escape(text)}</span>`;
    last = match.index + text.length;
  }
  return out + escape(code.slice(last));
};

const makeMarkdown = (): MarkdownIt => {
  // With html off, typed tags come out as text; with breaks on, a single newline becomes a line
  // break.
  const md = new markdownIt('default', { html: false, linkify: true, breaks: true });
  // Headings, rules and image syntax are not part of the message markup.
  md.disable(['heading', 'lheading', 'hr', 'image']);
  // These must precede emphasis, which would otherwise consume the stars of a mention or stream
  // link. Code spans are matched earlier still, so nothing inside them is treated as a mention.
  md.inline.ruler.before('emphasis', 'korvo_mention', mentionRule);
  md.inline.ruler.before('emphasis', 'korvo_stream', streamLinkRule);
  md.inline.ruler.before('emphasis', 'korvo_emoji', emojiRule);
  md.inline.ruler.before('emphasis', 'korvo_math', mathRule);
  // Before the autolink rule, which would read "<time:…>" as a link with the scheme "time".
  md.inline.ruler.before('autolink', 'korvo_time', timeRule);
  md.core.ruler.after('inline', 'korvo_linkifiers', linkifierRule);

  // Serves typed links, detected addresses and linkifier links alike. Paths on the realm open in
  // place and others in a new tab. The title is set to the target, replacing one typed in the
  // markup.
  md.renderer.rules.link_open = (tokens, idx, options, renderEnv, self) => {
    const env = renderEnv as Env;
    const token = tokens[idx];
    const href = String(token.attrGet('href') ?? '');
    if (IMAGE_PATH.test(href)) env.inlineImages.push(href);
    if (!href.startsWith('/')) {
      token.attrSet('target', '_blank');
      token.attrSet('rel', 'noopener noreferrer');
    }
    token.attrSet('title', href);
    return self.renderToken(tokens, idx, options);
  };

  md.renderer.rules.fence = (tokens, idx, _options, renderEnv) => {
    const env = renderEnv as Env;
    const token = tokens[idx];
    // The first word of the info string picks the kind of block and the rest serves a spoiler as
    // its header: "spoiler The end" gives the header "The end".
    const [word = '', ...rest] = token.info.trim().split(/\s+/);
    const lang = word.toLowerCase();
    // Passing the same env on lets mentions and images inside the quote count for the whole
    // message.
    if (lang === 'quote') return `<blockquote>\n${md.render(token.content, env)}</blockquote>\n`;
    if (lang === 'math' || lang === 'tex' || lang === 'latex') {
      return `<p>${katex(token.content.trim(), true)}</p>\n`;
    }
    if (lang === 'spoiler') {
      const header = rest.length > 0 ? md.render(rest.join(' '), env) : '';
      return (
        `<div class="spoiler-block"><div class="spoiler-header">\n${header}</div>` +
        `<div class="spoiler-content" aria-hidden="true">\n${md.render(token.content, env)}</div></div>\n`
      );
    }
    // A known alias gets its display name, an unknown word stays as typed, and an unnamed block
    // has no label at all.
    const language = LANGUAGES[lang] ?? (word === '' ? undefined : word);
    const attr = language === undefined ? '' : ` data-code-language="${escape(language)}"`;
    return `<div class="codehilite"${attr}><pre><span></span><code>${highlightCode(token.content, LANGUAGES[lang])}</code></pre></div>\n`;
  };
  // Indented code has no info string, so it ends up as an unlabelled, uncoloured block.
  md.renderer.rules.code_block = md.renderer.rules.fence;
  return md;
};

/**
 * Shared by all messages, so nothing about a single message may be stored on it.
 */
let markdown: MarkdownIt | undefined;

/** The realm's rendering of message markup into the HTML that clients show. */
export const renderMessage = (
  raw: string,
  lookups: RenderLookups,
  isStreamMessage: boolean,
): Rendered => {
  markdown ??= makeMarkdown();
  const env: Env = {
    lookups,
    isStreamMessage,
    mentions: { userIds: new Set(), groupIds: new Set(), wildcard: false },
    inlineImages: [],
  };
  let html = markdown.render(raw, env).trimEnd();
  // One preview per link, in the order the links were written out; a file linked twice is shown
  // twice.
  for (const src of env.inlineImages) {
    const name = src.slice(src.lastIndexOf('/') + 1);
    html += `\n<div class="message_inline_image"><a href="${escape(src)}" title="${escape(name)}"><img src="${escape(src)}"></a></div>`;
  }
  // Needs white space after the command at the very start of the raw text, so "/me" alone or
  // "/menu" does not count.
  return { html, mentions: env.mentions, isMeMessage: /^\/me\s/.test(raw) };
};

/** Marks each search word in rendered HTML, outside its tags. */
export const highlightWords = (html: string, words: string[]): string => {
  // Without this, the empty pattern would match at every position and scatter empty highlights.
  if (words.length === 0) return html;
  const pattern = new RegExp(
    words.map(w => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'),
    'gi',
  );
  // The capturing group makes split keep the tags as pieces of their own, so joining restores the
  // HTML and a search for "span" leaves the tags intact.
  return html
    .split(/(<[^>]*>)/)
    .map(piece =>
      piece.startsWith('<')
        ? piece
        : piece.replace(pattern, m => `<span class="highlight">${m}</span>`),
    )
    .join('');
};

export const escapeHtml = escape;
