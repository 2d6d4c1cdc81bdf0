/*
 * Tests the module that stands in for Ionic's components index at two levels: its source text,
 * made from a small index written here, and the chunks of a real Vite build. The second test reads
 * only file names, so it rests on a chunk being named after its module.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { helpersModule } from './ionic-helpers-plugin';

const folders: string[] = [];
// With force, a folder that is already gone does not fail the clean-up.
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

describe("the module of Ionic's helpers", () => {
  // IonicSlides comes from a local const, without a from clause, so it must be refused like a
  // missing name.
  const index =
    'export{L as LogLevel,a as setNonce,b as setPlatformOptions}from"./p-One.js";' +
    'export{iosTransitionAnimation}from"./p-Two.js";export { m as menuController } from "./p-Three.js";' +
    'const e=1;export{e as IonicSlides};';

  it('re-exports each name asked for from the module the index takes it from, and nothing else', () => {
    expect(helpersModule(index, '/ionic', ['setNonce', 'menuController']).split('\n')).toEqual([
      'export { a as setNonce } from "/ionic/p-One.js";',
      'export { m as menuController } from "/ionic/p-Three.js";',
    ]);
  });

  it('stops the build at a name the index does not take from a module of its own', () => {
    for (const name of ['initialize', 'IonicSlides'])
      expect(() => helpersModule(index, '/ionic', [name])).toThrow(
        `@ionic/core/components exports no ${name}`,
      );
  });
});

describe('a real build', () => {
  it("holds Android's page transition in the first download and leaves iOS's to a chunk of its own", async () => {
    const ionic = readFileSync(createRequire(import.meta.url).resolve('@ionic/core/components'), 'utf8');
    // Reads the module's hashed name from the installed index. An export that shares its braces
    // with others gives null, and the test fails here.
    const moduleOf = (name: string) =>
      new RegExp(`export\\{${name}\\}from"\\./([^"]+)\\.js"`).exec(ionic)![1];
    const outDir = mkdtempSync(join(tmpdir(), 'elor-build-'));
    folders.push(outDir);
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const chunks = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
    expect(chunks.filter((file) => file.startsWith(`${moduleOf('iosTransitionAnimation')}-`))).toHaveLength(
      1,
    );
    // No such chunk means that the module was merged into another one.
    expect(chunks.filter((file) => file.startsWith(`${moduleOf('mdTransitionAnimation')}-`))).toEqual([]);
  }, 60_000);
});
