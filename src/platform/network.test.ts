/*
 * Runs `roomy` through a table of connections: missing facts count as fit, 2G and slower do not,
 * and "save data" outweighs a fast network, as the 4g case with `saveData: true` shows.
 */
import { describe, expect, it } from 'vitest';
import { roomy } from './network';

describe('roomy', () => {
  it.each([
    { name: 'unknown', connection: undefined, fit: true },
    { name: 'nothing said', connection: {}, fit: true },
    { name: '4g', connection: { effectiveType: '4g', saveData: false }, fit: true },
    { name: '3g', connection: { effectiveType: '3g' }, fit: true },
    { name: '2g', connection: { effectiveType: '2g' }, fit: false },
    { name: 'slow-2g', connection: { effectiveType: 'slow-2g' }, fit: false },
    { name: 'save data on 4g', connection: { effectiveType: '4g', saveData: true }, fit: false },
  ])('$name: $fit', ({ connection, fit }) => {
    expect(roomy(connection)).toBe(fit);
  });
});
