// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  COPY_ITEM,
  drawFirstPaint,
  firstPaintOf,
  loadApp,
  paintFirstScreen,
  type FirstPaint,
} from './first-paint.mjs';

/**
 * The time line is a finished text, drawn as it stands; start and end serve only to decide on "En
 * cours". Months count from 0 in Date.UTC, so 11 is December, in keeping with the 14/12 of the
 * day's label.
 */
const card = {
  time: 'De 10:00 à 11:00',
  title: 'Grande conférence',
  room: 'Grande salle',
  type: 'CONFÉRENCE',
  colour: '#d2452f',
  start: Date.UTC(2026, 11, 14, 9),
  end: Date.UTC(2026, 11, 14, 10),
};
/**
 * The second card holds just the two required texts. Its empty time passes, since a text is
 * checked for its type and greatest length, not for having content.
 */
const paint: FirstPaint = {
  title: 'Festival des idées 2026',
  day: 'lundi - 14/12',
  filters: ['Concert', 'Conférence'],
  cards: [card, { time: '', title: 'Sans lieu ni type' }],
};
/**
 * JSON.stringify leaves out a key whose value is undefined, so stored(undefined) gives a copy
 * without any paint, and a day set to undefined is missing once parsed.
 */
const stored = (value: unknown) => JSON.stringify({ key: 'programme/10', at: 1, edition: {}, paint: value });

describe('the first paint read from the stored copy', () => {
  it('takes texts as the app writes them, an uncommon colour included', () => {
    expect(firstPaintOf(stored(paint))).toEqual(paint);
    // Reading checks a colour only as a text; its form is tested later, in drawCard. A named
    // colour therefore costs neither the card nor the whole paint.
    const named = { ...paint, cards: [{ ...card, colour: 'red' }] };
    expect(firstPaintOf(stored(named))).toEqual(named);
  });

  // Each value must be turned down as a whole: one bad field gives undefined, never a partial
  // paint. The sizes lie past the reader's bounds: 9 cards against 8, and titles of 100,000 and
  // 5,000 characters against 500.
  const wrong: [string, unknown][] = [
    ['nothing stored', null],
    ['a text that is not JSON', '{"paint": '],
    [
      'a copy of an older version, without texts',
      JSON.stringify({ key: 'programme/10', at: 1, edition: {} }),
    ],
    ['a list', JSON.stringify([paint])],
    ['texts that are a list', stored([paint])],
    ['a title that is not a text', stored({ ...paint, title: { toString: 'x' } })],
    ['no day', stored({ ...paint, day: undefined })],
    ['filters that are not texts', stored({ ...paint, filters: [1] })],
    ['no filters at all', stored({ ...paint, filters: null })],
    ['no card', stored({ ...paint, cards: [] })],
    ['more cards than a first screen holds', stored({ ...paint, cards: Array(9).fill(card) })],
    ['a card that is not a record', stored({ ...paint, cards: ['<b>card</b>'] })],
    ['a card without a title', stored({ ...paint, cards: [{ time: '' }] })],
    ['a room that is a record', stored({ ...paint, cards: [{ ...card, room: { libelle: 'x' } }] })],
    ['a start that is a text', stored({ ...paint, cards: [{ ...card, start: '2026-12-14' }] })],
    ['a colour that is a number', stored({ ...paint, cards: [{ ...card, colour: 0xff0000 }] })],
    ['a huge title', stored({ ...paint, title: 'x'.repeat(100_000) })],
    ['a huge card title', stored({ ...paint, cards: [{ ...card, title: 'x'.repeat(5_000) }] })],
  ];
  for (const [name, value] of wrong) {
    it(`reads nothing from ${name}`, () => {
      expect(firstPaintOf(value)).toBeUndefined();
    });
  }
});

describe('the stand-in drawn', () => {
  // Halfway is 9:30 UTC, inside the card's span from 9:00 to 10:00.
  const at = (card.start + card.end) / 2;

  it('draws the texts as the Programme shows them, "En cours" while the activity is under way', () => {
    const root = drawFirstPaint(document, paint, at);
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect(root.hasAttribute('inert')).toBe(true);
    const texts = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);
    expect(texts('.home-title')).toEqual(['Festival des idées 2026']);
    expect(texts('.home-datebar-text')).toEqual(['lundi - 14/12']);
    // The "#" is added while drawing, so stored labels go without it; the places button shares the
    // strip and comes last.
    expect(texts('.home-filters button')).toEqual(['#Concert', '#Conférence', 'Filtres']);
    expect(texts('.first-screen-card .event-card-title')).toEqual(['Grande conférence', 'Sans lieu ni type']);
    const [first, second] = root.querySelectorAll<HTMLElement>('.first-screen-card');
    expect(first.querySelector('.event-card-venue')?.textContent).toBe('Grande salle');
    expect(first.querySelector('.event-card-now')?.textContent).toBe('En cours');
    expect(
      first.querySelector<HTMLElement>('.event-card-body')!.style.getPropertyValue('--type-colour'),
    ).toBe('#d2452f');
    // Optional fields left out make no element at all, not an empty one; without both instants a
    // card can't be under way at any time.
    expect(second.querySelector('.event-card-venue, .event-card-type, .event-card-now')).toBeNull();
    // The end is exclusive: at exactly 10:00 UTC the test `at < card.end` fails and the label
    // goes.
    expect(drawFirstPaint(document, paint, card.end).querySelector('.event-card-now')).toBeNull();
    // Cards of the app's markup but not the app's element, which would take them over.
    expect(root.querySelector('event-card')).toBeNull();
  });

  it('draws hostile texts as text, and no colour but a plain one', () => {
    const hostile = '<img src=x onerror="window.ran=1"><script>window.ran=1</script>';
    // Drawing is called directly here, without firstPaintOf, so the result rests on drawFirstPaint
    // alone.
    const root = drawFirstPaint(
      document,
      {
        title: hostile,
        day: 'javascript:alert(1)',
        filters: ['url(https://evil.example/x.png)'],
        cards: [
          { ...card, title: hostile, room: hostile, colour: 'red;background:url(https://evil.example/x)' },
          { ...card, colour: 'url(https://evil.example/x)' },
        ],
      },
      at,
    );
    // Had the title been parsed as markup, its tags would have become elements and be missing from
    // textContent; equality with the full string shows that it stayed one text.
    expect(root.querySelector('.home-title')?.textContent).toBe(hostile);
    expect(root.querySelector('.first-screen-card .event-card-title')?.textContent).toBe(hostile);
    expect(root.querySelectorAll('script')).toHaveLength(0);
    // The app's own icons only.
    const sources = [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources.every((src) => /^\/assets\/icons\/[a-z_A-Z0-9]+\.svg$/.test(src ?? ''))).toBe(true);
    // Both colours fail the anchored hex pattern, so setProperty is not called and the body has no
    // style attribute, read here as an empty text.
    for (const body of root.querySelectorAll<HTMLElement>('.event-card-body'))
      expect(body.getAttribute('style') ?? '').toBe('');
  });
});

describe('the host page painting it', () => {
  let items: Record<string, string>;
  // Looks `items` up at each call, so the record renewed before each test is the one read. A
  // missing key gives null, as localStorage does.
  const storage = { getItem: (key: string) => items[key] ?? null };

  beforeEach(() => {
    document.body.innerHTML = '<div class="boot-screen"><p>Chargement...</p></div>';
    items = {
      [COPY_ITEM]: stored(paint),
      'CapacitorStorage.show_tuto': 'false',
    };
  });

  it("puts the stand-in in the boot screen's place when the app opens on the Programme list", () => {
    expect(paintFirstScreen(document, storage, '', 0)).toBe(true);
    expect(document.querySelector('.boot-screen')).toBeNull();
    expect(document.querySelectorAll('.first-screen .first-screen-card')).toHaveLength(2);
  });

  // Each row breaks one condition of an otherwise paintable start. The changes are functions
  // because they must act on the record that beforeEach has just made; the third member is the
  // address, empty when left out.
  const elsewhere: [string, () => void, string?][] = [
    ['the app opens on another screen', () => {}, '#/activite/12'],
    ['the tutorial will show', () => delete items['CapacitorStorage.show_tuto']],
    ['the Programme opens as a grid', () => (items['CapacitorStorage.programme_grid'] = 'true')],
    ['the copy holds no texts', () => (items[COPY_ITEM] = stored(undefined))],
    [
      'the store cannot be read',
      () =>
        (storage.getItem = () => {
          throw new Error('SecurityError');
        }),
    ],
  ];
  for (const [name, arrange, hash = ''] of elsewhere) {
    it(`leaves the boot screen when ${name}`, () => {
      // The storage object is shared by these tests and beforeEach renews only its items, so a
      // getItem replaced by a row has to be put back by hand.
      const getItem = storage.getItem;
      arrange();
      expect(paintFirstScreen(document, storage, hash, 0)).toBe(false);
      storage.getItem = getItem;
      expect(document.querySelector('.boot-screen')).not.toBeNull();
      expect(document.querySelector('.first-screen')).toBeNull();
    });
  }
});

describe("the app's code loaded by the host page", () => {
  /** A window whose frames and timers run when the test says. */
  function slowWindow() {
    const frames: (() => void)[] = [];
    const timers: { run: () => void; ms: number }[] = [];
    return {
      frames,
      timers,
      requestAnimationFrame: (run: () => void) => frames.push(run),
      // The default of 0 stands for the delay that loadApp leaves out when it queues the load from
      // a frame, which lets a test sort that task before the 250 ms wait.
      setTimeout: (run: () => void, ms = 0) => timers.push({ run, ms }),
    };
  }
  // A page that keeps the scripts appended to it, without fetching them.
  let appended: Partial<HTMLScriptElement>[];
  // A plain object is enough for a script element, as loadApp only assigns properties to it before
  // appending it.
  const page = {
    createElement: () => ({}),
    body: { append: (script: Partial<HTMLScriptElement>) => appended.push(script) },
  } as never;
  const entries = () => appended;

  beforeEach(() => {
    appended = [];
  });

  it('comes at once on a start without stand-in, as a module of the origin', () => {
    loadApp(page, slowWindow() as never, '/assets/index-a1.js', false);
    expect(entries().map((s) => [s.type, s.src, s.crossOrigin])).toEqual([
      ['module', '/assets/index-a1.js', 'anonymous'],
    ]);
  });

  it("waits for the stand-in's frame to be painted, and comes once", () => {
    const win = slowWindow();
    loadApp(page, win as never, '/assets/index-a1.js', true);
    expect(entries()).toHaveLength(0);
    // Running the frame only queues another timer. A load made in the callback itself would come
    // before the paint, which the next expectation rules out.
    win.frames.forEach((run) => run());
    expect(entries()).toHaveLength(0);
    // The task queued by the frame, then the longest wait.
    win.timers.sort((a, b) => a.ms - b.ms).forEach(({ run }) => run());
    // Both timers have called the same load by now; its `loaded` flag turns the second call into
    // nothing.
    expect(entries()).toHaveLength(1);
  });

  it('comes all the same on a page that paints no frame (opened out of sight)', () => {
    const win = slowWindow();
    loadApp(page, win as never, '/assets/index-a1.js', true);
    // The frames are left unrun, so the one timer held is the longest wait, set alongside the
    // frame request and not from within it.
    win.timers.forEach(({ run }) => run());
    expect(entries()).toHaveLength(1);
  });
});
