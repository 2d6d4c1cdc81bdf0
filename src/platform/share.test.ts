/*
 * Checks which outcome `sharing` reports as one means of sharing gives way to the next. Each test
 * builds its own fakes, sets failures on them, passes their platform to `sharing`, then reads both
 * the outcome and what the fakes recorded. The share sheet and Web Share fakes record a call
 * before they throw, while the file, clipboard and download fakes record only what succeeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSharePlatform } from './share.fake';
import { sharing } from './share';

const LINK = {
  title: 'Ouverture',
  text: 'Ouverture\nlundi 14 décembre 2026, 18:30-20:00',
  url: 'https://programme.elor.example/#/activite/101',
};
const FILE = {
  name: 'activite-101.ics',
  type: 'text/calendar;charset=utf-8',
  content: 'BEGIN:VCALENDAR\r\n',
};
/**
 * A plain Error, so it counts as a cancel through its message alone, which matches /cancel/i.
 */
const CANCELLED_SHEET = new Error('Share canceled');
/**
 * Recognised by its name: the message "Annulé" does not match /cancel/i.
 */
const ABORTED = new DOMException('Annulé', 'AbortError');

type Fakes = ReturnType<typeof fakeSharePlatform>;

beforeEach(() => {
  // The failure paths log through console.warn; the stub keeps those expected warnings out of the
  // test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('shareLink', () => {
  it('inside the container: the share sheet gets the title, the text and the address', async () => {
    const { platform, sheet, browser } = fakeSharePlatform(true);
    expect(await sharing(platform).shareLink(LINK)).toBe('shared');
    expect(sheet.shared).toEqual([{ ...LINK, dialogTitle: 'Partager' }]);
    expect([browser.shared, browser.copied]).toEqual([[], []]);
  });

  it.each([
    {
      name: 'container, sheet cancelled: nothing more',
      native: true,
      set: (f: Fakes) => (f.sheet.failure = CANCELLED_SHEET),
      outcome: 'cancelled',
      copied: [],
    },
    {
      name: 'container, sheet failed: the address is copied',
      native: true,
      // Web Share is turned off as well, because a failed sheet falls through to the browser's
      // means: left on, it would give 'shared' and nothing would be copied.
      set: (f: Fakes) => {
        f.sheet.failure = new Error('No activity found');
        f.browser.webShare = false;
      },
      outcome: 'copied',
      copied: [LINK.url],
    },
    { name: 'web, Web Share', native: false, set: () => undefined, outcome: 'shared', copied: [] },
    {
      name: 'web, Web Share cancelled',
      native: false,
      set: (f: Fakes) => (f.browser.shareFailure = ABORTED),
      outcome: 'cancelled',
      copied: [],
    },
    {
      name: 'web, Web Share refused: the address is copied',
      native: false,
      // Neither an AbortError nor a message with "cancel" in it, so the share goes on to the
      // clipboard instead of ending as 'cancelled'.
      set: (f: Fakes) => (f.browser.shareFailure = new DOMException('No gesture', 'NotAllowedError')),
      outcome: 'copied',
      copied: [LINK.url],
    },
    {
      name: 'web without Web Share: the address is copied',
      native: false,
      set: (f: Fakes) => (f.browser.webShare = false),
      outcome: 'copied',
      copied: [LINK.url],
    },
    {
      name: 'web, nothing works: a failure',
      native: false,
      // The clipboard is the last step, so its error is the one that turns into 'failed'.
      set: (f: Fakes) => {
        f.browser.webShare = false;
        f.browser.copyFailure = new TypeError('no clipboard');
      },
      outcome: 'failed',
      copied: [],
    },
  ])('$name', async ({ native, set, outcome, copied }) => {
    const fakes = fakeSharePlatform(native);
    set(fakes);
    expect(await sharing(fakes.platform).shareLink(LINK)).toBe(outcome);
    expect(fakes.browser.copied).toEqual(copied);
    // On the web the container's sheet must stay untouched, whatever the browser's means do.
    if (!native) expect(fakes.sheet.shared).toEqual([]);
  });

  it('without an address, Web Share gets no url and the clipboard the text', async () => {
    const { platform, browser } = fakeSharePlatform(false);
    const link = { title: LINK.title, text: LINK.text };
    expect(await sharing(platform).shareLink(link)).toBe('shared');
    expect(browser.shared).toEqual([link]);
    // The platform calls `browser.sharing()` anew for each share, so the switch takes effect on
    // the second call.
    browser.webShare = false;
    expect(await sharing(platform).shareLink(link)).toBe('copied');
    expect(browser.copied).toEqual([LINK.text]);
  });
});

describe('shareFile', () => {
  it('inside the container: written to the cache folder as UTF-8, then handed to the share sheet', async () => {
    const { platform, files, sheet, browser } = fakeSharePlatform(true);
    expect(await sharing(platform).shareFile(FILE)).toBe('shared');
    // 'CACHE' and 'utf8' are the values behind `Directory.Cache` and `Encoding.UTF8`.
    expect(files.written).toEqual([
      { path: 'activite-101.ics', data: FILE.content, directory: 'CACHE', encoding: 'utf8' },
    ]);
    // The sheet gets the address that the write returned, not the bare file name, which is why the
    // write has to come first.
    expect(sheet.shared).toEqual([
      { title: 'activite-101.ics', files: ['file:///data/cache/activite-101.ics'], dialogTitle: 'Partager' },
    ]);
    expect(browser.downloaded).toEqual([]);
  });

  // `shares` counts the calls that reach the sheet: 0 when the write throws before it, 1 when the
  // sheet itself fails after recording the call.
  it.each([
    { name: 'the write fails', set: (f: Fakes) => (f.files.failure = new Error('No space left')), shares: 0 },
    {
      name: 'the sheet fails',
      set: (f: Fakes) => (f.sheet.failure = new Error('Unsupported url')),
      shares: 1,
    },
  ])('inside the container, $name: a failure, and no download in its place', async ({ set, shares }) => {
    const fakes = fakeSharePlatform(true);
    set(fakes);
    expect(await sharing(fakes.platform).shareFile(FILE)).toBe('failed');
    expect(fakes.sheet.shared).toHaveLength(shares);
    expect(fakes.browser.downloaded).toEqual([]);
  });

  it('inside the container, a sheet closed without a pick is a cancel', async () => {
    const fakes = fakeSharePlatform(true);
    fakes.sheet.failure = CANCELLED_SHEET;
    expect(await sharing(fakes.platform).shareFile(FILE)).toBe('cancelled');
  });

  it('on the web: downloaded, or a failure when the download cannot start', async () => {
    const { platform, browser, files } = fakeSharePlatform(false);
    expect(await sharing(platform).shareFile(FILE)).toBe('downloaded');
    expect(browser.downloaded).toEqual([FILE]);
    expect(files.written).toEqual([]);
    // The download throws synchronously, and `shareFile` still resolves to 'failed' rather than
    // rejecting.
    browser.downloadFailure = new Error('blocked');
    expect(await sharing(platform).shareFile(FILE)).toBe('failed');
  });
});
