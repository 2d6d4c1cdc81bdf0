/*
 * Drives the back routine with the real Trail and OpenThings, over a fake browser history and, for
 * the phone, fake app events. A plain array of addresses stands for the selected tab's screens;
 * the routine pops and pushes it while the trail reads it to label the entries. Each case sends in
 * a back press, a history move or a RETOUR tap, then compares the stack, the closed layers and the
 * entries. Moves through the history are reported later, so cases that depend on one await
 * settle() before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppEvents } from '../platform/app-events.fake';
import { FakeBrowserHistory } from '../platform/browser-history.fake';
import { settle } from '../platform/device-store.fake';
import { OpenThings, type Layer, type Owner } from '../shared/open-things';
import { BackRoutine } from './back';
import { Trail } from './trail';

/** A screen or the frame, shown or covered. */
const owner = (shown = true): Owner & { shown: boolean } => ({
  shown,
  isConnected: true,
  // Reads the flag at each call, so a case can cover or uncover an owner after it has opened
  // something.
  checkVisibility() {
    return this.shown;
  },
});

/**
 * The routine over the real history bookkeeping and registry, with the selected tab's stack as a list of
 * addresses (root first) standing for the navigation.
 */
function app({ hash = '', native = false } = {}) {
  const history = new FakeBrowserHistory(hash);
  const trail = new Trail(history);
  const things = new OpenThings();
  const events = native ? new FakeAppEvents() : undefined;
  // Changed only in place, with push, pop and splice: the routine, the trail and the returned
  // object all hold this same array.
  const stack = [''];
  const closed: string[] = [];
  /** The selected tab: 0 the Programme; another's root stands in `stack` as its address. */
  const tab = { selected: 0 };
  const routine = new BackRoutine(
    things,
    {
      shownAddress: () => stack[stack.length - 1],
      canPop: () => stack.length > 1,
      refusesBackTap: () => false,
      pop: () => void stack.pop(),
      // Rewrites the current entry instead of adding one, because the history has already moved
      // there. Pushing here would leave Forward after Back with four entries where three are
      // expected.
      show: (address) => {
        stack.push(address);
        trail.replace(address);
      },
      toFirstTab: () => {
        // Only the bare root of another tab is swapped for the Programme; with a screen above it,
        // that screen has to be popped first.
        if (tab.selected === 0 || stack.length > 1) return false;
        tab.selected = 0;
        stack.splice(0, 1, '');
        // As the tab switch does, in a later task.
        setTimeout(() => trail.replace(''));
        return true;
      },
    },
    trail,
    events,
  );
  trail.follow(() => stack);
  trail.start('');
  return {
    history,
    events,
    routine,
    stack,
    closed,
    tab,
    /** Another tab's root selected, its entry rewritten as a tap on the tab bar does. */
    onTab(index: number, root: string) {
      tab.selected = index;
      // Empties the stack down to the new root. The entry is then rewritten, not added, so
      // changing tabs never lengthens the history.
      stack.splice(0, stack.length, root);
      trail.replace(root);
    },
    /** A screen pushed by a tap: over the stack, in an entry of its own. */
    push(address: string) {
      stack.push(address);
      trail.push(address);
    },
    /** Something opened, which closes as its own control would. */
    open(layer: Layer, by: Owner = owner()) {
      // The closer must register the layer as closed again, or the next press would find it still
      // open. Without an owner given, each call makes a new visible one.
      things.set(by, layer, true, () => {
        closed.push(layer);
        things.set(by, layer, false, () => undefined);
      });
    },
  };
}

describe('the phone’s back button', () => {
  it('closes what is open first, in its order, then pops, then sends the app to the background', async () => {
    const a = app({ native: true });
    a.push('#/activite/1');
    const screen = owner();
    a.open('search', screen);
    a.open('box', screen);
    a.open('map');
    a.open('tutorial');
    // No await between the presses: layers close synchronously, and the screen beneath stays on
    // the stack until all four are gone.
    for (let i = 0; i < 4; i++) a.events!.pressBack();
    expect(a.closed).toEqual(['tutorial', 'map', 'box', 'search']);
    expect(a.stack).toEqual(['', '#/activite/1']);

    a.events!.pressBack();
    await settle();
    expect(a.stack).toEqual(['']);
    // The star marks the current entry. Popping moved back one, so the activity's entry still lies
    // ahead.
    expect(a.history.trail).toEqual(['', '*', '#/activite/1']);
    expect(a.events!.minimized).toBe(0);

    a.events!.pressBack();
    expect(a.events!.minimized).toBe(1);
    expect(a.stack).toEqual(['']);
  });

  it('on the root of another tab goes to the Programme first, and only there to the background', async () => {
    const a = app({ native: true });
    a.onTab(1, '#/actu');
    a.events!.pressBack();
    await settle();
    expect([a.tab.selected, a.stack, a.events!.minimized]).toEqual([0, [''], 0]);
    a.events!.pressBack();
    expect(a.events!.minimized).toBe(1);
  });

  it('passes over what a covered screen has open', async () => {
    const a = app({ native: true });
    // Covered from the start: its open search must neither take the press nor be closed by it.
    // Once the owner shows again, the same search takes the next press ahead of the background.
    const programme = owner(false);
    a.open('search', programme);
    a.push('#/activite/1');
    a.events!.pressBack();
    await settle();
    expect(a.stack).toEqual(['']);
    expect(a.closed).toEqual([]);
    programme.shown = true;
    a.events!.pressBack();
    expect(a.closed).toEqual(['search']);
    expect(a.events!.minimized).toBe(0);
  });
});

describe('the browser’s Back and Forward', () => {
  it('one Back closes one thing and the entry stays; then it pops; on the root it leaves', async () => {
    const a = app();
    a.push('#/intervenant/3');
    a.open('menu');
    a.open('map');
    // Each Back spends itself on one layer, and the history ends up on the screen's entry again,
    // ready for the next Back.
    for (const expected of [['map'], ['map', 'menu']]) {
      a.history.go(-1);
      await settle();
      expect(a.closed).toEqual(expected);
      expect(a.history.trail).toEqual(['', '', '*#/intervenant/3']);
    }
    a.history.go(-1);
    await settle();
    expect(a.stack).toEqual(['']);
    expect(a.history.left).toBe(false);
    a.history.go(-1);
    await settle();
    await settle();
    expect(a.history.left).toBe(true);
  });

  it('Back on the root of another tab lands on the Programme, in an entry of its own; the next Back leaves', async () => {
    const a = app();
    a.onTab(2, '#/mon-agenda');
    a.history.go(-1);
    await settle();
    await settle();
    expect([a.tab.selected, a.stack]).toEqual([0, ['']]);
    // Still two entries: the one that held the agenda's root now holds the Programme's.
    expect(a.history.trail).toEqual(['', '*']);
    expect(a.history.left).toBe(false);
    a.history.go(-1);
    await settle();
    await settle();
    expect(a.history.left).toBe(true);
  });

  it('Forward after Back shows the screen again', async () => {
    const a = app();
    a.push('#/activite/1');
    a.history.go(-1);
    await settle();
    a.history.go(1);
    await settle();
    expect(a.stack).toEqual(['', '#/activite/1']);
    expect(a.history.trail).toEqual(['', '', '*#/activite/1']);
  });

  it('Back onto a screen that no stack holds any more (after a reload) shows it', async () => {
    const a = app();
    a.push('#/activite/1');
    a.push('#/intervenant/3');
    // The reload kept the entries and rebuilt only the shown screen over the root.
    a.stack.splice(1, 1);
    // The entries are now two roots, activity 1 and speaker 3, but the stack holds only the root
    // and speaker 3. Back must drop the speaker and show the activity, not merely pop to the root.
    a.history.go(-1);
    await settle();
    expect(a.stack).toEqual(['', '#/activite/1']);
  });
});

describe('RETOUR', () => {
  it('pops at once, the history one entry back after it; a tap more than there are screens does nothing', async () => {
    const a = app();
    a.push('#/activite/1');
    a.push('#/intervenant/3');
    // Three taps on two screens: the third finds only the root. The history must go back two
    // entries, from the fourth to the second, not three.
    for (let i = 0; i < 3; i++) a.routine.retour();
    expect(a.stack).toEqual(['']);
    await settle();
    await settle();
    expect(a.history.trail).toEqual(['', '*', '#/activite/1', '#/intervenant/3']);
    // Forward still shows what RETOUR took away.
    a.history.go(1);
    await settle();
    expect(a.stack).toEqual(['', '#/activite/1']);
  });

  it('moves the stack even where the browser no longer holds the entries below (it keeps a limited number)', async () => {
    // Only the timeout functions are faked, so the trail's time limit can be run through without
    // waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const a = app();
      a.push('#/activite/1');
      // Leaves the activity's entry alone at position 0, so a step back has nowhere to go.
      a.history.entries.splice(0, 2);
      a.history.at = 0;
      a.routine.retour();
      expect(a.stack).toEqual(['']);
      // The browser never reports the move: the trail gives up on it after its own limit.
      await vi.runAllTimersAsync();
      expect(a.history.trail).toEqual(['*']);
      a.push('#/intervenant/3');
      expect(a.history.trail).toEqual(['', '*#/intervenant/3']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('pops at once where no entry of the app lies below, and does nothing on a root', () => {
    const a = app();
    // Put on the stack without telling the trail, so no entry stands for it and the pop cannot
    // rely on a history move.
    a.stack.push('#/actu/a-propos');
    a.routine.retour();
    expect(a.stack).toEqual(['']);
    a.routine.retour();
    expect(a.history.trail).toEqual(['', '*']);
  });
});

describe('the entries', () => {
  it('start with one below the first screen, and an address opened cold over its root', () => {
    const a = app({ hash: '#/activite/1' });
    a.push('#/activite/1');
    expect(a.history.trail).toEqual(['', '', '*#/activite/1']);
    // The number is the entry's position counted from zero: 2 for the third entry.
    expect(a.history.state).toEqual({ elor: 2, stack: ['', '#/activite/1'] });
  });

  it('each keeps the stack it shows, which the next start of the page finds again (a reload)', async () => {
    const a = app();
    a.push('#/activite/1');
    a.push('#/intervenant/3');
    a.push('#/activite/2');
    a.routine.retour();
    await settle();
    await settle();
    expect(a.history.state).toEqual({ elor: 3, stack: ['', '#/activite/1', '#/intervenant/3'] });
    a.history.go(1);
    await settle();
    // A new Trail over the same history plays the reloaded page: it has only the entry's saved
    // state to work from.
    const reloaded = new Trail(a.history);
    expect(reloaded.start('')).toBe(true);
    expect(reloaded.keptStack()).toEqual(['', '#/activite/1', '#/intervenant/3', '#/activite/2']);
  });

  it('an address typed opens in its entry; one that shows nothing goes', async () => {
    const a = app();
    a.history.type('#/intervenant/3');
    expect(a.stack).toEqual(['', '#/intervenant/3']);
    expect(a.history.state).toEqual({ elor: 2, stack: ['', '#/intervenant/3'] });
    a.history.type('#/nulle-part');
    await settle();
    // The useless address stays ahead as a forward entry, while the current one is the speaker's
    // again.
    expect(a.history.trail).toEqual(['', '', '*#/intervenant/3', '#/nulle-part']);
  });

  it('the logo goes back over the pushed entries; what follows is written into the root’s', async () => {
    const history = new FakeBrowserHistory();
    const trail = new Trail(history);
    trail.start('');
    trail.push('#/activite/1');
    trail.push('#/intervenant/3');
    trail.rewind();
    // Called before the rewind has been reported, so the trail must hold this and the push until
    // the history is back on the root's entry. Otherwise speaker 3's entry would be rewritten
    // instead. The push then drops both entries ahead, leaving three.
    trail.replace('#/actu');
    trail.push('#/article/7');
    await settle();
    expect(history.trail).toEqual(['', '#/actu', '*#/article/7']);
  });
});
