import DOMPurify from 'dompurify';

// Enough for a video player to play, nothing that reaches the app's own page.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

function isWebAddress(value: string | null, schemes: string[]): boolean {
  if (!value) return false;
  try {
    return schemes.includes(new URL(value, 'https://invalid.example/').protocol) && /^[a-z]+:/i.test(value);
  } catch {
    return false;
  }
}

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (element.tagName === 'IFRAME') {
      if (!isWebAddress(element.getAttribute('src'), ['https:'])) {
        element.remove();
        return;
      }
      element.setAttribute('sandbox', FRAME_SANDBOX);
      element.setAttribute('loading', 'lazy');
      element.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      element.setAttribute('allow', 'fullscreen; encrypted-media; picture-in-picture');
    } else if (element.tagName === 'A') {
      const href = element.getAttribute('href');
      if (!isWebAddress(href, ['https:', 'http:', 'mailto:', 'tel:'])) element.removeAttribute('href');
      element.setAttribute('rel', 'noopener noreferrer');
      element.setAttribute('target', '_blank');
    } else if (element.tagName === 'IMG') {
      if (!isWebAddress(element.getAttribute('src'), ['https:', 'http:'])) element.removeAttribute('src');
    }
  });
}

/**
 * An HTML fragment of the service made safe to show: no scripts, handlers, styles, forms or srcdoc; frames only
 * from https: addresses and sandboxed; links and images only to web addresses.
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  installHooks();
  return DOMPurify.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder', 'target'],
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'style',
      'link',
      'meta',
      'base',
      'object',
      'embed',
    ],
    FORBID_ATTR: ['style', 'srcdoc', 'formaction', 'action'],
  });
}
