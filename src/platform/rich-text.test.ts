// @vitest-environment happy-dom
// @vitest-environment-options {"url": "https://localhost/"}
import nodeConsole from 'node:console';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { richTextToPlain, sanitizeRichText } from './rich-text';

/**
 * A frame must match one of these as a whole host: subdomains, longer names and other ports are
 * refused in the cases below.
 */
const PLAYERS = ['www.youtube-nocookie.com', 'player.vimeo.com'];
/**
 * Takes `unknown`, so that the tests can also pass values that are not strings.
 */
const sanitize = (html: unknown) => sanitizeRichText(html, PLAYERS);

// Two places where happy-dom differs from browsers and DOMPurify relies on the browsers' behaviour:
// - nodeName: happy-dom answers '' on Node.prototype (where DOMPurify reads it) and the real name only on the
//   classes below it;
// - NodeIterator: happy-dom's stops at the first removed node, where the DOM standard carries on after it.
// Both are put back as browsers have them, so that the sanitizer runs here as it does in the app.
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!.get!;
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  // Looks for a `nodeName` getter from the node's own class upwards and stops short of
  // `Node.prototype`. That prototype now holds this very getter, so calling the one found there
  // would recurse without end.
  get(this: Node) {
    for (
      let proto = Object.getPrototypeOf(this);
      proto && proto !== Node.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
      if (own) return own.call(this);
    }
    // Reached when no class below has a getter of its own; the original was saved before the
    // property was redefined.
    return baseNodeName.call(this);
  },
});
// Lists the whole tree once, before the first step, so removing a node later cannot break the
// walk. Nodes added after that are not visited, and a filter passed as third argument is not read.
document.createNodeIterator = function (root: Node, whatToShow = 0xffffffff) {
  const order: Node[] = [];
  const visit = (node: Node) => {
    // A node goes in before its children, which gives document order, as the standard iterator
    // does.
    order.push(node);
    node.childNodes.forEach(visit);
  };
  visit(root);
  let next = 0;
  return {
    nextNode() {
      while (next < order.length) {
        // `whatToShow` has one bit per node type: an element (type 1) is tested with 1 << 0 = 1, a
        // comment (type 8) with 1 << 7 = 128. The default mask has all 32 bits set and lets each
        // type through.
        const node = order[next++];
        // Removed nodes are passed over; nodes moved within the root are still visited.
        if (root.contains(node) && whatToShow & (1 << (node.nodeType - 1))) return node;
      }
      return null;
    },
  } as NodeIterator;
};

// happy-dom reports each iframe and stylesheet that DOMPurify's parsing would load (it never loads them here)
// on the console it was given, Node's own; any other error still reaches the output.
beforeEach(() => {
  // Taken before the spy is installed: calling `nodeConsole.error` from inside the mock would call
  // the mock again.
  const report = nodeConsole.error.bind(nodeConsole);
  vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
    const [first] = args;
    // The class, the name and the end of the message must all match, so that an unrelated
    // DOMException is still printed.
    const unloaded =
      first instanceof DOMException &&
      first.name === 'NotSupportedError' &&
      / loading is disabled\.$/.test(first.message);
    if (!unloaded) report(...args);
  });
});
// Without this, the next `beforeEach` would take the spy itself for the real `error`, and
// reporting would call itself.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the sanitizer's output a second time, as a page inserting it would, so markup that changes
 * its meaning when parsed again shows up in the checks. A template's content is inert: its scripts
 * do not run.
 */
function parse(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

/** What no sanitized fragment may hold, whatever came in. */
function expectHarmless(fragment: DocumentFragment): void {
  expect(
    fragment.querySelector(
      'script, style, link, meta, base, form, input, button, textarea, select, object, embed, svg, math, dialog',
    ),
  ).toBeNull();
  // Goes through the attributes of each element, whatever its tag. The element's HTML is passed as
  // the message, so a failure shows where the attribute was found.
  for (const element of fragment.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      expect(name, element.outerHTML).not.toMatch(/^on|^srcdoc$|^style$|^class$|^formaction$|^action$/i);
      // Of the data: addresses, this refuses the text kinds such as `data:text/html`; an image
      // given as data: would pass.
      expect(value, element.outerHTML).not.toMatch(/javascript:|data:text/i);
    }
  }
  for (const frame of fragment.querySelectorAll('iframe')) {
    // Parsed without a base, so a relative or absent `src` throws and fails the test instead of
    // being resolved against the page.
    const src = new URL(frame.getAttribute('src')!);
    expect(src.protocol).toBe('https:');
    // `host` includes a port that is not the default one, so a listed name followed by `:8443`
    // does not match.
    expect(PLAYERS).toContain(src.host);
    // `allow-scripts` together with `allow-same-origin` lets a frame of the page's own origin
    // remove its sandbox. The value therefore relies on the host check above, which keeps the
    // app's own pages out.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
  }
  for (const link of fragment.querySelectorAll('a[href], area[href]')) {
    // Stricter than the sanitizer, which also keeps `tel:` and `mailto:` links; the test of those
    // links does not call this helper.
    expect(new URL(link.getAttribute('href')!).protocol).toMatch(/^https?:$/);
  }
}

// The page's address, set by the environment option at the top, has localhost as its host. The
// cases about the app's own origin and about relative addresses depend on it.
describe('sanitizeRichText', () => {
  // Each payload with what must survive of it (a selector that still matches), or null when nothing may.
  const payloads: { name: string; html: string; kept: string | null }[] = [
    { name: 'a script', html: '<p>Texte</p><script>window.__pwned = 1</script>', kept: 'p' },
    {
      name: 'an event handler',
      html: '<img src="https://img.example/a.png" onerror="window.__pwned = 1">',
      kept: 'img[src="https://img.example/a.png"]',
    },
    { name: 'a javascript: link', html: '<a href="javascript:window.__pwned = 1">lien</a>', kept: 'a' },
    {
      name: 'a javascript: link in disguise',
      html: '<a href=" JaVa&#x09;ScRiPt:alert(1)">lien</a>',
      kept: 'a',
    },
    { name: 'a javascript: area', html: '<map><area href="javascript:alert(1)"></map>', kept: 'area' },
    { name: 'a data: link', html: '<a href="data:text/html,<script>alert(1)</script>">lien</a>', kept: 'a' },
    {
      name: 'a frame with srcdoc only',
      html: '<iframe srcdoc="<script>parent.__pwned = 1</script>"></iframe>',
      kept: null,
    },
    {
      name: 'a kept frame with srcdoc',
      html: '<iframe src="https://player.vimeo.com/video/1" srcdoc="<script>parent.__pwned = 1</script>"></iframe>',
      kept: 'iframe[src="https://player.vimeo.com/video/1"]',
    },
    { name: 'an http: frame', html: '<iframe src="http://video.example/e/1"></iframe>', kept: null },
    {
      name: 'a javascript: frame',
      html: '<iframe src="javascript:parent.__pwned = 1"></iframe>',
      kept: null,
    },
    {
      name: 'a data: frame',
      html: '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>',
      kept: null,
    },
    {
      name: "a frame of the app's origin",
      html: '<iframe src="https://localhost/index.html"></iframe>',
      kept: null,
    },
    {
      name: 'a frame that resolves to the app',
      html: '<iframe src="https:index.html"></iframe>',
      kept: null,
    },
    {
      name: 'a frame asking for more',
      html: '<iframe src="https://player.vimeo.com/video/1" sandbox="allow-top-navigation allow-popups" allow="camera; geolocation" referrerpolicy="unsafe-url"></iframe>',
      kept: 'iframe[allow="fullscreen; picture-in-picture"][referrerpolicy="strict-origin-when-cross-origin"]',
    },
    {
      name: 'a form',
      html: '<form action="https://evil.example/steal"><input name="q"><button formaction="https://evil.example">Envoyer</button></form>',
      kept: null,
    },
    {
      name: 'styles',
      html: '<style>@import "https://evil.example/a.css";</style><p style="position:fixed">x</p>',
      kept: 'p',
    },
    { name: "the app's classes", html: '<div class="ion-page tab-bar-hidden">x</div>', kept: 'div' },
    {
      name: 'SVG',
      html: '<svg onload="window.__pwned = 1"><script>window.__pwned = 1</script></svg>',
      kept: null,
    },
    {
      name: 'MathML mutation',
      html: '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 1">',
      kept: null,
    },
    {
      name: 'a noscript mutation',
      html: '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">',
      kept: null,
    },
    {
      name: 'head elements',
      html: '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><base href="https://evil.example/"><link rel="stylesheet" href="https://evil.example/a.css">',
      kept: null,
    },
    {
      name: 'plugins',
      html: '<object data="https://evil.example/a.swf"></object><embed src="https://evil.example/a.swf">',
      kept: null,
    },
  ];

  it.each(payloads)('$name: nothing can run', ({ html, kept }) => {
    const fragment = parse(sanitize(html));
    expectHarmless(fragment);
    // With `kept` null, the other branch rules out frames, images and areas only. Text may remain,
    // and so may the link that takes the place of a dropped frame.
    if (kept) expect(fragment.querySelector(kept)).not.toBeNull();
    else expect(fragment.querySelector('iframe, img, area')).toBeNull();
  });

  it('keeps the ordinary markup of an article', () => {
    const html =
      '<h2>Programme</h2><p>Une <strong>soirée</strong> <em>unique</em>.</p><ul><li>un</li></ul>' +
      '<blockquote>citation</blockquote><img src="https://img.example/a.png" alt="Scène">';
    // Compares the strings themselves, so an added wrapper, a lost `alt` or a changed order of
    // attributes fails too.
    expect(sanitize(html)).toBe(html);
  });

  it('keeps a player of a listed host, sandboxed, lazy and named', () => {
    const frame = parse(
      sanitize(
        '<iframe src="https://www.youtube-nocookie.com/embed/42" width="560" height="315" allowfullscreen></iframe>',
      ),
    ).querySelector('iframe')!;
    // Compares the full set of attributes, so one too many fails as well: `allowfullscreen` goes
    // in and must not come out, its permission being carried by `allow`.
    expect(Object.fromEntries([...frame.attributes].map(({ name, value }) => [name, value]))).toEqual({
      src: 'https://www.youtube-nocookie.com/embed/42',
      width: '560',
      height: '315',
      sandbox: 'allow-scripts allow-same-origin allow-presentation',
      allow: 'fullscreen; picture-in-picture',
      referrerpolicy: 'strict-origin-when-cross-origin',
      loading: 'lazy',
      title: 'Vidéo',
    });
  });

  it.each([
    [
      'its own title',
      '<iframe src="https://player.vimeo.com/video/7" title=" La nuit en images "></iframe>',
      'La nuit en images',
    ],
    ['a blank title', '<iframe src="https://player.vimeo.com/video/7" title="  "></iframe>', 'Vidéo'],
  ])('names a kept player by %s', (_name, html, title) => {
    // Spaces around a title are trimmed first, so a title of two spaces ends up empty and gives
    // way to "Vidéo".
    expect(parse(sanitize(html)).querySelector('iframe')!.getAttribute('title')).toBe(title);
  });

  // What is left of a frame that is not kept: a link to its address (named by the frame's title), or nothing.
  it.each([
    ['another host', 'https://evil.example/login', 'Connexion', 'https://evil.example/login'],
    [
      'a listed host under another',
      'https://www.youtube-nocookie.com.evil.example/e',
      '',
      'https://www.youtube-nocookie.com.evil.example/e',
    ],
    ['a host under a listed one', 'https://evil.player.vimeo.com/e', '', 'https://evil.player.vimeo.com/e'],
    [
      'a listed host on another port',
      'https://player.vimeo.com:8443/video/1',
      '',
      'https://player.vimeo.com:8443/video/1',
    ],
    ['a listed host over http', 'http://player.vimeo.com/video/1', '', 'http://player.vimeo.com/video/1'],
    [
      'a listed host as a user name',
      'https://player.vimeo.com@evil.example/',
      '',
      'https://player.vimeo.com@evil.example/',
    ],
    ["the app's own origin", 'https://localhost/index.html', '', 'https://localhost/index.html'],
    ['an address that resolves to the app', 'https:index.html', '', null],
    ['a javascript: address', 'javascript:parent.__pwned = 1', '', null],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', '', null],
  ])('a frame of %s is dropped', (_name, src, title, href) => {
    // `https:index.html` has the page's own scheme and no slashes, so a browser resolves it
    // against the page, to `index.html` on localhost, and not to a host named index.html. It
    // leaves no link, whereas the app's address written in full does.
    const fragment = parse(sanitize(`<p>Avant<iframe src="${src}" title="${title}"></iframe></p>`));
    expectHarmless(fragment);
    expect(fragment.querySelector('iframe')).toBeNull();
    const link = fragment.querySelector('a');
    // Ends the test here, since the checks below need a link to read.
    if (href === null) return expect(link).toBeNull();
    expect(link!.getAttribute('href')).toBe(href);
    // `noopener` gives the opened page no handle on this one, and `noreferrer` keeps this page's
    // address from it.
    expect(link!.getAttribute('rel')).toBe('noopener noreferrer');
    // An empty title falls back to the address: the first case reads "Connexion", the second its
    // whole address.
    expect(link!.textContent).toBe(title || href);
  });

  it('keeps no frame at all when no host is listed', () => {
    // The same frame is kept when its host is listed, so the list passed with the call decides,
    // not a built-in one.
    const fragment = parse(sanitizeRichText('<iframe src="https://player.vimeo.com/video/1"></iframe>', []));
    expect(fragment.querySelector('iframe')).toBeNull();
    expect(fragment.querySelector('a')!.getAttribute('href')).toBe('https://player.vimeo.com/video/1');
  });

  it.each([
    { href: 'https://elor.example/billets?x=1', kept: 'https://elor.example/billets?x=1' },
    { href: 'http://elor.example/', kept: 'http://elor.example/' },
    { href: 'billets.html', kept: null },
    { href: 'https:billets.html', kept: null },
    { href: '//evil.example/', kept: null },
  ])('a link to $href keeps $kept and opens outside the page', ({ href, kept }) => {
    const link = parse(sanitize(`<a href="${href}">lien</a>`)).querySelector('a')!;
    // Reads the attribute as written. The `href` property would give `billets.html` resolved
    // against the page, and an empty string instead of null once the attribute is gone.
    expect(link.getAttribute('href')).toBe(kept);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // Expected of the links that lost their address too: the element and its text stay, and the
    // attributes are set all the same.
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.textContent).toBe('lien');
  });

  it.each([
    { href: 'tel:+33199004217', kept: 'tel:+33199004217' },
    { href: 'mailto:accueil@elor.example', kept: 'mailto:accueil@elor.example' },
    { href: 'sms:+33199004217', kept: null },
  ])('a link to $href keeps $kept, for the phone itself to open', ({ href, kept }) => {
    // The incoming `target` is there to be removed: a kept phone or mail link must open no window
    // or frame of the page.
    const link = parse(sanitize(`<a href="${href}" target="_top">lien</a>`)).querySelector('a')!;
    expect(link.getAttribute('href')).toBe(kept);
    // The `sms:` link has lost its address, so its `target` is left unchecked.
    if (kept) expect(link.hasAttribute('target')).toBe(false);
  });

  // An id from the article equal to one of the page's own could be found in its place by
  // `getElementById` or by a link to `#main-content`. With the prefix, the two can no longer be
  // equal.
  it('prefixes ids and names so that they cannot shadow the page', () => {
    const fragment = parse(sanitize('<p id="main-content">a</p><a name="services">b</a>'));
    expect(fragment.querySelector('p')!.id).toBe('user-content-main-content');
    expect(fragment.querySelector('a')!.getAttribute('name')).toBe('user-content-services');
  });

  // The array would become `<p>a</p>` if converted to a string. It must give an empty string, so
  // the type of the value decides, not what it could be read as.
  it.each([undefined, null, 42, {}, ['<p>a</p>'], ''])('reads %j as no text', (value) => {
    expect(sanitize(value)).toBe('');
  });

  it('leaves plain text as text', () => {
    // The output is still HTML, in which the ampersand stays written as an entity, so it is parsed
    // before its text is compared.
    expect(parse(sanitize('Entrée libre &amp; gratuite')).textContent).toBe('Entrée libre & gratuite');
  });
});

describe('richTextToPlain', () => {
  // Block ends and white space meet here: the line break and spaces between two paragraphs add
  // nothing to the blank line, and two `<br>` count for as much as one paragraph end. A list
  // stands a blank line away from the text before it, its items one line break apart. Unlike in
  // the sanitized HTML, a dropped frame leaves no link.
  it.each([
    ['paragraphs apart by a blank line', '<p>Un</p>\n  <p>Deux <em>mots</em></p>', 'Un\n\nDeux mots'],
    ['line breaks, two of them a paragraph', 'a<br>b<br><br>c', 'a\nb\n\nc'],
    [
      'list items on lines of their own',
      '<p>Au menu :</p><ul><li>jazz</li><li>blues</li></ul>',
      'Au menu :\n\n- jazz\n- blues',
    ],
    [
      'entities decoded, HTML spaces collapsed, no-break spaces kept',
      '<p>  Caf&eacute;\n\t&amp;  th&eacute;&nbsp;!</p>',
      'Café & thé\u00a0!',
    ],
    [
      'a link followed by its address, unless it is its text',
      '<a href="https://elor.example/billets">Billets</a> ou <a href="https://elor.example">https://elor.example</a>',
      'Billets (https://elor.example/billets) ou https://elor.example',
    ],
    [
      'a mail link whose text is the address',
      '<a href="mailto:info@elor.example">info@elor.example</a>',
      'info@elor.example',
    ],
    ['scripts and styles leave nothing', '<p>Texte</p><script>alert(1)</script><style>p{}</style>', 'Texte'],
    ['a hostile link loses its address', '<a href="javascript:alert(1)">clic</a>', 'clic'],
    ['a frame leaves nothing', '<p>Vidéo</p><iframe src="https://video.example/1"></iframe>', 'Vidéo'],
    ['nothing for what is not a text', null, ''],
  ])('%s', (_name, html, expected) => {
    expect(richTextToPlain(html)).toBe(expected);
  });
});
