/** The start page's entry in the worker's list: the worker's scope itself. */
export const START_PAGE: './';

/** Whether `url` is the app's start page at `scope`: the scope itself or its index.html, whatever the query. */
export function isStartPage(url: string, scope: string): boolean;

/** The entry of the list that answers a request of this mode, or undefined when it goes to the network. */
export function shellEntry(
  url: string,
  mode: string,
  scope: string,
  files: Record<string, string>,
): string | undefined;

/** The cache key of a listed file at a revision. */
export function entryKey(path: string, revision: string, scope: string): string;

/** How an answer fetched for the shell is kept. */
export function shellKeeping(response: {
  ok: boolean;
  type: string;
  redirected: boolean;
  /** The file's entry in the list. */
  path: string;
  contentType: string | null;
}): 'keep' | 'rebuild' | 'refuse';

/** Whether an answer's type is one that the listed file can have. */
export function fitsFile(path: string, contentType: string | null): boolean;

/** Whether a picture at `url` is of the app's origin or of the service's ('' when it is the app's own). */
export function keepsPicture(url: string, appOrigin: string, serviceOrigin: string): boolean;

/** Whether an answer to a picture can be kept. */
export function isKeptPicture(response: {
  status: number;
  type: string;
  contentType: string | null;
}): boolean;

/** The kept pictures to remove, the least recently kept first. */
export function picturesOut<Key>(
  entries: readonly { key: Key; bytes: number; at: number }[],
  limits: { count: number; bytes: number },
): Key[];
