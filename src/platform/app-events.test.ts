/*
 * Checks that each opening of the app at an address is told once, though the launch address may
 * also arrive as an event. The table drives the bare bookkeeping step by step; the last test goes
 * through the container's wiring, with the plugin replaced by one whose listeners the test calls
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above the other statements, and its factory needs this object
 * to exist.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (data: unknown) => void>(),
  launch: undefined as string | undefined,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, listener: (data: unknown) => void) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
    getLaunchUrl: vi.fn(async () => (plugin.launch ? { url: plugin.launch } : undefined)),
  },
}));

/**
 * Imported only here, so that the module under test receives the replaced plugin.
 */
const { capacitorAppEvents, urlOpenings } = await import('./app-events');

const LINK = 'https://programme.elor.example/#/activite/101';
const OTHER = 'https://programme.elor.example/#/article/7';

describe('the openings of the app at an address', () => {
  it.each([
    { name: 'the launch address alone', steps: [['launched', LINK]], told: [LINK] },
    {
      name: 'the launch address, then its event',
      steps: [
        ['launched', LINK],
        ['opened', LINK],
      ],
      told: [LINK],
    },
    {
      name: 'its event, then the launch address',
      steps: [
        ['opened', LINK],
        ['launched', LINK],
      ],
      told: [LINK],
    },
    {
      name: 'no launch address, then an opening',
      steps: [
        ['launched', undefined],
        ['opened', OTHER],
      ],
      told: [OTHER],
    },
    {
      name: 'the launch address, its event, then the same link tapped again later',
      steps: [
        ['launched', LINK],
        ['opened', LINK],
        ['opened', LINK],
      ],
      told: [LINK, LINK],
    },
    {
      name: 'the launch address, the app left, then the same link tapped again',
      steps: [
        ['launched', LINK],
        ['left', undefined],
        ['opened', LINK],
      ],
      told: [LINK, LINK],
    },
    {
      name: 'the launch address, then another link',
      steps: [
        ['launched', LINK],
        ['opened', OTHER],
      ],
      told: [LINK, OTHER],
    },
  ] as const)('$name: each opening told once', ({ steps, told }) => {
    const seen: string[] = [];
    // New for each case, since the count of events and the launch address live in the closure.
    // With launched, opened, opened on one link, the first event equals the launch address and is
    // dropped; the second is told, giving two.
    const openings = urlOpenings((url) => seen.push(url));
    for (const [step, url] of steps) {
      if (step === 'launched') openings.launched(url);
      else if (step === 'left') openings.left();
      else openings.opened(url!);
    }
    expect(seen).toEqual(told);
  });

  it('in the container, an address equal to the launch one after the app went to the background is told', async () => {
    // Set before subscribing, because `onUrlOpen` asks for the launch address at once.
    plugin.launch = LINK;
    const seen: string[] = [];
    capacitorAppEvents.onUrlOpen((url) => seen.push(url));
    // The launch address comes through a promise, so it must have been told before the events
    // below are sent.
    await vi.waitFor(() => expect(seen).toEqual([LINK]));
    // Without this pause the event that follows would count as the echo of the launch and be
    // dropped, leaving one entry.
    plugin.listeners.get('pause')?.(undefined);
    plugin.listeners.get('appUrlOpen')?.({ url: LINK });
    expect(seen).toEqual([LINK, LINK]);
  });
});
