/*
 * Checks the header's state as screens change it: which button stands on the left and whether the
 * venue pin shows on the right. One test walks a single provider through a visitor's journey, the
 * other watches what it tells the content area and its listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { MenuProvider } from './menu-provider';

describe('MenuProvider', () => {
  it('follows the journey from the Programme screen to a speaker and back', () => {
    const menu = new MenuProvider();
    // The rows share one provider, so each expected state builds on the rows before it and their
    // order matters.
    const steps: [string, () => void, { showBack: boolean; showPlan: boolean }][] = [
      ['programme visible', () => menu.show(), { showBack: false, showPlan: false }],
      ['card tapped', () => (menu.hide(), menu.showThePlan()), { showBack: true, showPlan: true }],
      ['speaker screen created', () => menu.setShowPlan(false), { showBack: true, showPlan: false }],
      ['back to the programme', () => menu.show(), { showBack: false, showPlan: false }],
      ['pin set while a root shows', () => menu.showThePlan(), { showBack: false, showPlan: true }],
      ['root visible again keeps the pin', () => menu.show(), { showBack: false, showPlan: true }],
      ['hide clears the pin', () => menu.hide(), { showBack: true, showPlan: false }],
    ];
    for (const [step, act, expected] of steps) {
      act();
      expect({ showBack: menu.showBack, showPlan: menu.showPlan }, step).toEqual(expected);
    }
  });

  it('asks the content area for a layout on hide and show once handed over, and signals every change', () => {
    const menu = new MenuProvider();
    const changed = vi.fn();
    menu.changed.listen(changed);
    // Before the handover: skipped, and the state changes all the same.
    menu.hide();
    expect(menu.showBack).toBe(true);

    // Records `showBack` as it stands at each layout request: false from `show`, true from `hide`.
    // `showThePlan` adds no entry, as the pin asks for no layout.
    const seen: boolean[] = [];
    menu.content = { recomputeLayout: () => seen.push(menu.showBack) };
    menu.show();
    menu.hide();
    menu.showThePlan();
    // The layout is asked once the left part has its new form.
    expect(seen).toEqual([false, true]);
    // Four calls give four signals: `hide` raises once although it sets two fields.
    expect(changed).toHaveBeenCalledTimes(4);
  });
});
