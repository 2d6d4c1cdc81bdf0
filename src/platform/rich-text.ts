import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// Enough for a video player to play; the frame keeps its own origin, never the app's, and opens nothing.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
const FRAME_ALLOW = 'fullscreen; picture-in-picture';

/**
 * The address that an attribute value denotes, when it is written as a whole address: the browser would
 * resolve "https:page" against the page (and so reach the app's own origin) while it reads as another host on
 * its own, so an address is kept only where both readings agree.
 */
function absoluteAddress(value: string | null): URL | undefined {
  if (!value) return undefined;
  try {
    const alone = new URL(value);
    return alone.href === new URL(value, document.baseURI).href ? alone : undefined;
  } catch {
    return undefined;
  }
}

function isWeb(url: URL | undefined): url is URL {
  return url?.protocol === 'https:' || url?.protocol === 'http:';
}

/** A number to call or an address to write to: the phone's dialler and mail app take these. */
function isPhoneLink(url: URL): boolean {
  return url.protocol === 'tel:' || url.protocol === 'mailto:';
}

/** A link that leaves for the phone's browser (web addresses), dialler or mail app; nothing else is kept. */
function keepLink(element: Element, url: URL | undefined): void {
  if (url && isPhoneLink(url)) {
    element.setAttribute('href', url.href);
    element.setAttribute('rel', 'noopener noreferrer');
    element.removeAttribute('target');
    return;
  }
  if (isWeb(url)) element.setAttribute('href', url.href);
  else element.removeAttribute('href');
  element.setAttribute('rel', 'noopener noreferrer');
  element.setAttribute('target', '_blank');
}

/** A player kept: sandboxed, lazy, named for screen readers by its own title or else "Vidéo". */
function keepFrame(frame: Element, url: URL): void {
  frame.setAttribute('src', url.href);
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('allow', FRAME_ALLOW);
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.setAttribute('loading', 'lazy');
  frame.setAttribute('title', frame.getAttribute('title')?.trim() || 'Vidéo');
}

/** A frame of another host: its web address stays as a plain link, named by its title where it has one. */
function frameToLink(frame: Element, url: URL | undefined): void {
  if (!isWeb(url)) {
    frame.remove();
    return;
  }
  const link = frame.ownerDocument.createElement('a');
  link.textContent = frame.getAttribute('title')?.trim() || url.href;
  keepLink(link, url);
  frame.replaceWith(link);
}

let purifier: Purifier | undefined;
// The hosts of the frames that the hooks keep, set for each sanitize call (which runs at once, to its end).
let frameHosts: ReadonlySet<string> = new Set();

function instance(): Purifier {
  if (purifier) return purifier;
  // An instance of its own, so that these hooks apply to rich text only.
  const own = DOMPurify(window);
  own.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    switch (element.tagName) {
      case 'IFRAME': {
        const url = absoluteAddress(element.getAttribute('src'));
        // `host` carries any port other than 443, which the page's frame-src would refuse.
        if (url?.protocol === 'https:' && frameHosts.has(url.host)) keepFrame(element, url);
        else frameToLink(element, url);
        return;
      }
      case 'A':
      case 'AREA':
        keepLink(element, absoluteAddress(element.getAttribute('href')));
        return;
      case 'IMG': {
        const url = absoluteAddress(element.getAttribute('src'));
        if (isWeb(url)) element.setAttribute('src', url.href);
        else element.removeAttribute('src');
        return;
      }
    }
  });
  purifier = own;
  return own;
}

/**
 * An HTML fragment of the service made safe to show in the app's page: HTML only (no SVG or MathML), no
 * scripts, event handlers, styles, classes, forms or `srcdoc`; frames only from `https:` addresses on
 * `embedHosts`, sandboxed (any other frame becomes a link to its address); links and pictures only to whole
 * web addresses; ids and names prefixed so that they cannot shadow the app's own.
 */
export function sanitizeRichText(html: unknown, embedHosts: readonly string[]): string {
  if (typeof html !== 'string' || html === '') return '';
  const own = instance();
  frameHosts = new Set(embedHosts);
  return own.sanitize(html, {
    USE_PROFILES: { html: true },
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['frameborder'],
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'optgroup',
      'datalist',
      'dialog',
      'style',
      'link',
      'meta',
      'base',
      'object',
      'embed',
    ],
    FORBID_ATTR: ['style', 'class', 'srcdoc', 'formaction', 'action', 'popover', 'popovertarget'],
    ALLOW_DATA_ATTR: false,
    SANITIZE_NAMED_PROPS: true,
  });
}

// Blocks that stand apart from their neighbours by a blank line, and those that only start a new line.
const PARAGRAPHS = new Set([
  'P',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'UL',
  'OL',
  'BLOCKQUOTE',
  'TABLE',
  'PRE',
]);
const LINES = new Set(['DIV', 'LI', 'TR', 'DT', 'DD', 'FIGURE', 'FIGCAPTION', 'SECTION', 'ARTICLE', 'HR']);
// Elements whose content is code or a document of its own, never text to read.
const SILENT = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'SVG',
  'MATH',
]);
// Collapses the spaces HTML collapses, not the no-break spaces that French punctuation relies on.
const SPACES = /[ \t\n\r\f]+/g;

/**
 * The text of a rich text for places that show no markup (a calendar entry): paragraphs apart by a blank
 * line, list items on lines of their own, each link followed by its web address when that differs from its
 * text. The fragment is parsed inert (a template's content runs and loads nothing) and only its text is read.
 */
export function richTextToPlain(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const template = document.createElement('template');
  template.innerHTML = html;
  let out = '';
  let pending = 0;
  const breakLines = (count: number) => (pending = Math.max(pending, count));
  const write = (part: string) => {
    if (part.trim() === '' && (pending > 0 || out === '')) return;
    if (pending > 0 && out !== '') out += '\n'.repeat(pending);
    pending = 0;
    out += part;
  };
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      write((node.nodeValue ?? '').replace(SPACES, ' '));
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    const tag = element.tagName.toUpperCase();
    if (SILENT.has(tag)) return;
    if (tag === 'BR') {
      // Editors part paragraphs with two of them.
      pending = Math.min(pending + 1, 2);
      return;
    }
    const gap = PARAGRAPHS.has(tag) ? 2 : LINES.has(tag) ? 1 : 0;
    breakLines(gap);
    if (tag === 'LI') write('- ');
    element.childNodes.forEach(walk);
    if (tag === 'A') writeAddress(element, write);
    breakLines(gap);
  };
  template.content.childNodes.forEach(walk);
  return out
    .split('\n')
    .map((line) => line.replace(/ {2,}/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

function writeAddress(link: Element, write: (part: string) => void): void {
  const href = link.getAttribute('href');
  const url = absoluteAddress(href);
  if (!href || !url || !(isWeb(url) || isPhoneLink(url))) return;
  const label = link.textContent?.trim() ?? '';
  if (![label, `mailto:${label}`, `tel:${label}`].includes(href)) write(` (${href})`);
}
