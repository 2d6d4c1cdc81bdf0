/*
 * Runs the file store against a plugin kept in memory, so that the paths it builds can be looked
 * at directly. Keys go in through the store's own calls, the raw paths are read from the shared
 * map, and the same keys must come back from the listing.
 */
import { describe, expect, it } from 'vitest';
import type { Directory, Encoding } from '@capacitor/filesystem';
import { fileAnswers, type FileSpace } from './answer-files';

/** The plugin's calls on paths of one folder, as the phone's file system answers them. */
function folder() {
  const files = new Map<string, string>();
  const plugin: FileSpace['plugin'] = {
    readFile: async ({ path }) => {
      const data = files.get(path);
      // A missing file rejects, which is what the read after the removal relies on at the end.
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    writeFile: async ({ path, data }) => {
      files.set(path, data as string);
      return { uri: `file:///${path}` };
    },
    deleteFile: async ({ path }) => {
      files.delete(path);
    },
    // Names come back without their folder, as the store decodes each name alone into a key.
    readdir: async ({ path }) => ({
      files: [...files.keys()]
        .filter((file) => file.startsWith(`${path}/`))
        .map((file) => ({ name: file.slice(path.length + 1), type: 'file', size: 0, mtime: 0, uri: '' })),
    }),
  };
  return {
    files,
    store: fileAnswers({ plugin, directory: 'CACHE' as Directory, encoding: 'utf8' as Encoding }),
  };
}

describe('fileAnswers', () => {
  it('keeps each key in one file of its folder, whatever the key holds, and lists the keys back', async () => {
    const { files, store } = folder();
    // Each key would break a plain path or a careless decoding: "article/.." must become
    // `article%2F%2E%2E`, and the "%2F" already in a key must come back as those three characters,
    // not as a slash.
    const keys = ['programme/10', 'article/..', 'activite/.', 'intervenant/a%2Fb', 'article/Ça?x=1&y'];
    for (const [n, key] of keys.entries()) await store.write(key, `texte ${n}`);
    expect([...files.keys()].every((path) => /^answers\/[^/]+$/.test(path))).toBe(true);
    expect([...files.keys()].some((path) => /\/\.\.?$/.test(path))).toBe(false);
    // Both sides are sorted because the order of the listing is not part of what is checked.
    expect((await store.keys()).sort()).toEqual([...keys].sort());
    for (const [n, key] of keys.entries()) expect(await store.read(key)).toBe(`texte ${n}`);
    await store.remove('article/..');
    expect(await store.keys()).not.toContain('article/..');
    await expect(store.read('article/..')).rejects.toThrow();
  });
});
