/**
 * The realm's own markup on top of plain markdown: user mentions, stream links, emoji by name and
 * the realm's linkifiers. Each rule writes only escaped text and links that pass the renderer's
 * link check, so what the user typed never becomes markup of its own.
 */
import type { Env, MarkdownIt, StateCore, StateInline, Token } from 'markdown-it';
import type { RE2JS } from 're2js';
import { codeToEmojiMap } from '../../chat/emoji/codeToEmojiMap';
import { unicodeCodeByName } from '../../chat/emoji/emojiTables';
import type { StreamLookup, UserLookup } from './lookups';

export interface CompiledLinkifier {
  readonly regex: RE2JS;
  readonly urlFormat: string;
}

/** An image emoji by name, its image URL already resolved and checked. */
export type ImageEmojiByName = { readonly [name: string]: { readonly url: string } };

/** What the rules read while one text is rendered. */
export interface PreviewEnv extends Env {
  readonly users: UserLookup;
  readonly streams: StreamLookup;
  readonly realm: URL;
  readonly linkifiers: ReadonlyArray<CompiledLinkifier>;
  readonly imageEmoji: ImageEmojiByName;
}

const envOf = (state: StateInline | StateCore): PreviewEnv => state.env as PreviewEnv;

/**
 * A narrow link's operand as the realm's web client writes it: percent-encoding with "." in place
 * of "%", so that the operand holds no "%" and no "/".
 */
export const hashEncode = (text: string): string =>
  encodeURIComponent(text)
    .replace(/[.!~*'()]/g, c => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%/g, '.');

/** The link of a stream, or of one of its topics, on the realm's web client. */
export function narrowLink(
  realm: URL,
  stream: { readonly stream_id: number; readonly name: string },
  topic?: string,
): string {
  const base = `${new URL('/', realm).toString()}#narrow/stream/${stream.stream_id}-${hashEncode(
    stream.name.replace(/ /g, '-'),
  )}`;
  return topic === undefined ? base : `${base}/topic/${hashEncode(topic)}`;
}

const MENTION = /^@(_?)\*\*([^*\n]+?)\*\*/;
const NAME_WITH_ID = /^(.*)\|(\d+)$/;

function mentionRule(md: MarkdownIt) {
  const escape = md.utils.escapeHtml;
  return (state: StateInline, silent: boolean): boolean => {
    if (state.src.charCodeAt(state.pos) !== 0x40 /* @ */) return false;
    const match = MENTION.exec(state.src.slice(state.pos));
    if (!match) return false;
    const [whole, silentMark, inner] = match;
    const { users } = envOf(state);
    const withId = NAME_WITH_ID.exec(inner);
    const user = withId ? users.get_by_id(Number(withId[2])) : users.get_by_name(inner);
    // An unknown name stays as typed, as the server leaves it.
    if (user === undefined) return false;
    if (!silent) {
      const isSilent = silentMark === '_';
      // The wildcards have negative ids; their mention names nobody in particular.
      const dataId = user.user_id < 0 ? '*' : String(user.user_id);
      const token = state.push('html_inline', '', 0);
      token.content =
        `<span class="user-mention${isSilent ? ' silent' : ''}" data-user-id="${dataId}">` +
        `${isSilent ? '' : '@'}${escape(user.full_name)}</span>`;
    }
    state.pos += whole.length;
    return true;
  };
}

const STREAM_LINK = /^#\*\*([^*\n>]+?)(?:>([^*\n]+?))?\*\*/;

function streamLinkRule(md: MarkdownIt) {
  const escape = md.utils.escapeHtml;
  return (state: StateInline, silent: boolean): boolean => {
    if (state.src.charCodeAt(state.pos) !== 0x23 /* # */) return false;
    const match = STREAM_LINK.exec(state.src.slice(state.pos));
    if (!match) return false;
    const [whole, streamName, topic] = match;
    const env = envOf(state);
    const stream = env.streams.get_sub(streamName);
    if (stream === undefined) return false;
    if (!silent) {
      const href = escape(narrowLink(env.realm, stream, topic));
      const token = state.push('html_inline', '', 0);
      token.content =
        topic === undefined
          ? `<a class="stream" data-stream-id="${stream.stream_id}" href="${href}">#${escape(stream.name)}</a>`
          : `<a class="stream-topic" data-stream-id="${stream.stream_id}" href="${href}">#${escape(stream.name)} &gt; ${escape(topic)}</a>`;
    }
    state.pos += whole.length;
    return true;
  };
}

const EMOJI = /^:([a-z0-9_+-]+):/;

function emojiRule(md: MarkdownIt) {
  const escape = md.utils.escapeHtml;
  return (state: StateInline, silent: boolean): boolean => {
    if (state.src.charCodeAt(state.pos) !== 0x3a /* : */) return false;
    const match = EMOJI.exec(state.src.slice(state.pos));
    if (!match) return false;
    const [whole, name] = match;
    const title = escape(name.replace(/_/g, ' '));
    // The realm's own emoji win over unicode ones of the same name, as on the server.
    const image = Object.prototype.hasOwnProperty.call(envOf(state).imageEmoji, name)
      ? envOf(state).imageEmoji[name]
      : undefined;
    let html: string;
    if (image !== undefined) {
      html = `<img alt=":${escape(name)}:" class="emoji" src="${escape(image.url)}" title="${title}">`;
    } else {
      const code = unicodeCodeByName[name];
      if (code === undefined) return false;
      html = `<span aria-label="${title}" class="emoji emoji-${escape(code)}" role="img" title="${title}">${escape(codeToEmojiMap[code] ?? `:${name}:`)}</span>`;
    }
    if (!silent) state.push('html_inline', '', 0).content = html;
    state.pos += whole.length;
    return true;
  };
}

/** The linkifier's URL for one match: each `%(name)s` is the named group, percent-encoded. */
export function linkifierUrl(
  urlFormat: string,
  match: { readonly groups?: { readonly [name: string]: string | undefined } },
): string {
  return urlFormat.replace(/%\(([A-Za-z_][A-Za-z0-9_]*)\)s/g, (_, group: string) =>
    encodeURIComponent(match.groups?.[group] ?? ''),
  );
}

/** The first match of any linkifier in the text, earliest first and the first linkifier on ties. */
function firstLinkifierMatch(
  md: MarkdownIt,
  linkifiers: ReadonlyArray<CompiledLinkifier>,
  text: string,
): { index: number; length: number; href: string } | undefined {
  let best: { index: number; length: number; href: string } | undefined;
  for (const { regex, urlFormat } of linkifiers) {
    for (const match of regex.matchAll(text)) {
      const index = match.index ?? 0;
      if (best !== undefined && index >= best.index) break;
      if (match[0].length === 0) continue;
      const href = md.normalizeLink(linkifierUrl(urlFormat, match));
      // A format that makes a script or data link is not followed.
      if (md.validateLink(href)) {
        best = { index, length: match[0].length, href };
        break;
      }
    }
  }
  return best;
}

function linkifierRule(md: MarkdownIt) {
  return (state: StateCore): void => {
    const { linkifiers } = envOf(state);
    if (linkifiers.length === 0) return;
    for (const block of state.tokens) {
      if (block.type !== 'inline' || !block.children) continue;
      const out: Token[] = [];
      let linkDepth = 0;
      for (const token of block.children) {
        if (token.type === 'link_open') linkDepth += 1;
        if (token.type === 'link_close') linkDepth -= 1;
        // Text already inside a link (a typed one, or a bare URL) keeps that link.
        if (token.type !== 'text' || linkDepth > 0) {
          out.push(token);
          continue;
        }
        let rest = token.content;
        for (;;) {
          const found = firstLinkifierMatch(md, linkifiers, rest);
          if (found === undefined) break;
          if (found.index > 0) {
            const before = new state.Token('text', '', 0);
            before.content = rest.slice(0, found.index);
            out.push(before);
          }
          const open = new state.Token('link_open', 'a', 1);
          open.attrs = [['href', found.href]];
          const label = new state.Token('text', '', 0);
          label.content = rest.slice(found.index, found.index + found.length);
          out.push(open, label, new state.Token('link_close', 'a', -1));
          rest = rest.slice(found.index + found.length);
        }
        if (rest !== '') {
          const after = new state.Token('text', '', 0);
          after.content = rest;
          out.push(after);
        }
      }
      block.children = out;
    }
  };
}

/** Links to the realm's own pages (uploaded files) are written relative; the preview shows them whole. */
function absoluteLinks(md: MarkdownIt): void {
  md.renderer.rules.link_open = (tokens, idx, options, env, self) => {
    const token = tokens[idx];
    const href = token.attrGet('href');
    if (typeof href === 'string' && href.startsWith('/')) {
      try {
        token.attrSet('href', new URL(href, (env as PreviewEnv).realm).toString());
      } catch {
        // Left as it is; the message list resolves it against the realm itself.
      }
    }
    return self.renderToken(tokens, idx, options);
  };
}

/** Adds the realm's markup to a markdown-it instance. */
export function realmMarkup(md: MarkdownIt): void {
  md.inline.ruler.before('emphasis', 'realm_mention', mentionRule(md));
  md.inline.ruler.before('emphasis', 'realm_stream_link', streamLinkRule(md));
  md.inline.ruler.before('emphasis', 'realm_emoji', emojiRule(md));
  md.core.ruler.after('text_join', 'realm_linkifiers', linkifierRule(md));
  absoluteLinks(md);
}
