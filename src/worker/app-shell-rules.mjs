// The offline worker's decisions, as pure functions. The build writes this file into the worker (sw.js),
// its `export` words taken out, since the worker runs as a classic script; the unit tests import it.

/** The start page's entry in the worker's list: the worker's scope itself. */
export const START_PAGE = './';

/** Whether `url` is the app's start page at `scope`: the scope itself or its index.html, whatever the query. */
export function isStartPage(url, scope) {
  const address = new URL(url);
  const home = new URL(scope);
  return (
    address.origin === home.origin &&
    (address.pathname === home.pathname || address.pathname === `${home.pathname}index.html`)
  );
}

/**
 * The entry of the list (`files`: path under the scope → revision) that answers a request: the start page
 * for a navigation to it, the file itself for any other request of a listed file; else none, and the request
 * goes to the network (the service, the other pages and files of the origin).
 */
export function shellEntry(url, mode, scope, files) {
  if (mode === 'navigate') return isStartPage(url, scope) ? START_PAGE : undefined;
  const address = new URL(url);
  const home = new URL(scope);
  if (address.origin !== home.origin || address.search || !address.pathname.startsWith(home.pathname))
    return undefined;
  const path = address.pathname.slice(home.pathname.length);
  return Object.hasOwn(files, path) ? path : undefined;
}

/**
 * The cache key of a listed file at a revision: its address with the revision as query, so that the copies of
 * two builds stand side by side until the new worker takes over (the fragment would not tell them apart).
 */
export const entryKey = (path, revision, scope) => `${new URL(path, scope).href}?revision=${revision}`;

/**
 * How an answer fetched for the shell is kept: as it is; rebuilt from its body when it followed a redirect
 * (a navigation answered with a redirected response fails); or not at all (an error status, an opaque
 * answer, whose status nobody can read, or a type that the file cannot have: `fitsFile`).
 */
export function shellKeeping({ ok, type, redirected, path, contentType }) {
  if (!ok || type === 'opaque' || type === 'opaqueredirect' || type === 'error') return 'refuse';
  if (!fitsFile(path, contentType)) return 'refuse';
  return redirected ? 'rebuild' : 'keep';
}

/**
 * Whether an answer's type is one the file can have: the start page as HTML, a script as JavaScript, a style
 * sheet as CSS, any other file as anything but HTML, which is what a host that answers every unknown path
 * with its start page sends for a file not uploaded yet.
 */
export function fitsFile(path, contentType) {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (path === START_PAGE || /\.html?$/i.test(path)) return type === 'text/html';
  if (/\.m?js$/i.test(path)) return /^(text|application)\/(x-)?(javascript|ecmascript)$/.test(type);
  if (/\.css$/i.test(path)) return type === 'text/css';
  return type !== 'text/html';
}

/** Whether a picture at `url` is of the app's origin or of the service's ('' when it is the app's own). */
export function keepsPicture(url, appOrigin, serviceOrigin) {
  const { origin } = new URL(url);
  return origin === appOrigin || (serviceOrigin !== '' && origin === serviceOrigin);
}

/** Whether an answer to a picture can be kept: a whole picture (200, of an image type) that the worker reads. */
export function isKeptPicture({ status, type, contentType }) {
  return (
    status === 200 &&
    (type === 'basic' || type === 'cors' || type === 'default') &&
    /^image\//i.test(contentType ?? '')
  );
}

/**
 * The kept pictures to remove so that at most `limits.count` pictures and `limits.bytes` bytes remain: the
 * least recently kept first. `entries`: `{ key, bytes, at }` in any order (`at` the time it was kept).
 */
export function picturesOut(entries, limits) {
  const byAge = [...entries].sort((a, b) => a.at - b.at);
  let count = byAge.length;
  let bytes = byAge.reduce((sum, entry) => sum + entry.bytes, 0);
  const out = [];
  for (const entry of byAge) {
    if (count <= limits.count && bytes <= limits.bytes) break;
    out.push(entry.key);
    count -= 1;
    bytes -= entry.bytes;
  }
  return out;
}
