// Markup from outside (the server's rendered messages) is checked before the page shows it. The
// page's content policy already stops scripts and foreign requests; this check keeps hostile
// markup from even trying (each refusal would be an error report), and covers what the policy
// cannot: a refresh or navigation of the page itself, or markup posing as the page's own parts.

/** Elements that have no place in a message: they run, load, navigate or restyle the page. */
const REMOVED_ELEMENTS = new Set([
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'meta',
  'base',
  'link',
  'style',
  'noscript',
  'form',
  'portal',
  'template',
  // SVG animation can set an attribute (a link's address) after this check.
  'animate',
  'animatemotion',
  'animatetransform',
  'set',
  'discard',
]);

/** Attributes naming something to load into the page. */
const RESOURCE_ATTRIBUTES = new Set([
  'src',
  'srcset',
  'poster',
  'background',
  'data',
  'lowsrc',
  'dynsrc',
]);

/** Attributes with no use in a message that would reach outside it. */
const REMOVED_ATTRIBUTES = new Set([
  'action',
  'formaction',
  'ping',
  'manifest',
  'codebase',
  'srcdoc',
  'autofocus',
  'name',
]);

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// A style that could load something (or hide that it does, with escapes).
const LOADING_STYLE = /url\s*\(|image|src\s*\(|expression|\\|@/i;

// Only the page's own pieces have ids: message elements, "msg-" and the message id.
const MESSAGE_ID = /^msg-\d+$/;

export interface ResourcePolicy {
  /** The realm: the server's markup names its files by paths on it. */
  readonly realm: URL;
  /** Origins that the page may load pictures from. */
  readonly origins: ReadonlySet<string>;
}

/** The address that a resource attribute should hold, or nothing when it may not load. */
function allowedResource(value: string, policy: ResourcePolicy): string | undefined {
  const trimmed = value.trim();
  if (trimmed.startsWith('#')) return trimmed;
  let url: URL;
  try {
    url = new URL(trimmed, policy.realm);
  } catch {
    return undefined;
  }
  if (url.protocol === 'data:') {
    return /^data:image\/(png|gif|jpeg|webp)[;,]/i.test(trimmed) ? trimmed : undefined;
  }
  // Written out whole: the page's own address is not the realm's, so a path would miss.
  return policy.origins.has(url.origin) ? url.href : undefined;
}

function allowedSrcset(value: string, policy: ResourcePolicy): string | undefined {
  const candidates: string[] = [];
  for (const candidate of value.split(',')) {
    const [url = '', ...descriptors] = candidate.trim().split(/\s+/);
    if (url === '') continue;
    const allowed = allowedResource(url, policy);
    if (allowed === undefined) return undefined;
    candidates.push([allowed, ...descriptors].join(' '));
  }
  return candidates.join(', ');
}

function isAllowedLink(value: string, policy: ResourcePolicy): boolean {
  try {
    return LINK_SCHEMES.has(new URL(value.trim(), policy.realm).protocol);
  } catch {
    return false;
  }
}

/** SVG elements whose `href` loads a resource; on any other element it is a link. */
const SVG_RESOURCE_ELEMENTS = new Set(['image', 'use', 'feimage', 'script', 'pattern', 'filter']);

function checkAttributes(element: Element, policy: ResourcePolicy): void {
  const tag = element.localName.toLowerCase();
  for (const attribute of Array.from(element.attributes)) {
    const name = attribute.name.toLowerCase();
    const value = attribute.value;
    let keep = true;
    let replacement: string | undefined;
    if (name.startsWith('on')) {
      // An empty handler does nothing (the page's reactions carry one); the policy lets only it run.
      keep = value === '';
    } else if (REMOVED_ATTRIBUTES.has(name)) {
      keep = false;
    } else if (name === 'id') {
      keep = MESSAGE_ID.test(value);
    } else if (name === 'style') {
      keep = !LOADING_STYLE.test(value);
    } else if (name === 'srcset') {
      replacement = allowedSrcset(value, policy);
      keep = replacement !== undefined;
    } else if (
      RESOURCE_ATTRIBUTES.has(name) ||
      ((name === 'href' || name === 'xlink:href') && SVG_RESOURCE_ELEMENTS.has(tag))
    ) {
      replacement = allowedResource(value, policy);
      keep = replacement !== undefined;
    } else if (name === 'href' || name === 'xlink:href') {
      keep = isAllowedLink(value, policy);
    }
    if (!keep) element.removeAttributeNode(attribute);
    else if (replacement !== undefined && replacement !== value) attribute.value = replacement;
  }
}

/** Takes out of an inert fragment (a template's content) everything that has no place there. */
export function sanitizeFragment(fragment: DocumentFragment, policy: ResourcePolicy): void {
  const walker = document.createTreeWalker(
    fragment,
    NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_COMMENT,
  );
  const removed: Node[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node.nodeType === Node.COMMENT_NODE) {
      removed.push(node);
      continue;
    }
    const element = node as Element;
    if (REMOVED_ELEMENTS.has(element.localName.toLowerCase())) removed.push(element);
    else checkAttributes(element, policy);
  }
  for (const node of removed) node.parentNode?.removeChild(node);
}

/** Markup from outside as checked nodes, ready to go into the page. */
export function parseChecked(markup: string, policy: ResourcePolicy): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  sanitizeFragment(template.content, policy);
  return template.content;
}
