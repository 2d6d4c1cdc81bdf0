import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// Enough for a video player to play and to open its own site; the frame keeps its own origin, never the app's.
const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';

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

let purifier: Purifier | undefined;

function instance(): Purifier {
  if (purifier) return purifier;
  // An instance of its own, so that these hooks apply to rich text only.
  const own = DOMPurify(window);
  own.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    switch (element.tagName) {
      case 'IFRAME': {
        const url = absoluteAddress(element.getAttribute('src'));
        // A frame of the app's own origin with scripts and that origin could lift its own sandbox.
        if (url?.protocol !== 'https:' || url.origin === window.location.origin) {
          element.remove();
          return;
        }
        element.setAttribute('src', url.href);
        element.setAttribute('sandbox', FRAME_SANDBOX);
        element.setAttribute('loading', 'lazy');
        element.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
        element.setAttribute('allow', 'fullscreen; encrypted-media; picture-in-picture');
        return;
      }
      case 'A':
      case 'AREA': {
        const url = absoluteAddress(element.getAttribute('href'));
        // Links leave for the phone's browser, which takes web addresses only.
        if (isWeb(url)) element.setAttribute('href', url.href);
        else element.removeAttribute('href');
        element.setAttribute('rel', 'noopener noreferrer');
        element.setAttribute('target', '_blank');
        return;
      }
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
 * scripts, event handlers, styles, classes, forms or `srcdoc`; frames only from `https:` addresses of another
 * origin, sandboxed; links and pictures only to whole web addresses; ids and names prefixed so that they
 * cannot shadow the app's own.
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder'],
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
