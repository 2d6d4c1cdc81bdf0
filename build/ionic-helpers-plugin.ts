import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const INDEX = '@ionic/core/components';
const HELPERS = '\0ionic-helpers';

/**
 * The source of a module that re-exports only `names` of Ionic's components index (`source`, in `dir`), each
 * from the module that the index takes it from. A name the index does not export stops the build.
 */
export function helpersModule(source: string, dir: string, names: readonly string[]): string {
  const from = new Map<string, { local: string; file: string }>();
  for (const [, list, file] of source.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
    for (const part of list.split(',')) {
      const [local, exported = local] = part.trim().split(/\s+as\s+/);
      if (local) from.set(exported, { local, file });
    }
  }
  return names
    .map((name) => {
      const found = from.get(name);
      if (!found) throw new Error(`${INDEX} exports no ${name}`);
      return `export { ${found.local} as ${name} } from ${JSON.stringify(join(dir, found.file))};`;
    })
    .join('\n');
}

/**
 * Ionic's components index re-exports every helper of the package; the bundler puts each module that it names
 * into the first download, among them the page transitions that Ionic itself loads only at a screen's first
 * push. The app's imports of the index read instead a module of only the helpers in `names`. Built only: in
 * development the index stays as it is, whole, where Ionic's modules are bundled apart.
 */
export function ionicHelpers(names: readonly string[]): Plugin {
  let index: string | undefined;
  return {
    name: 'elor-ionic-helpers',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== INDEX || !importer || importer.includes('/node_modules/')) return null;
      index ??= (await this.resolve(source, importer, { skipSelf: true }))?.id;
      return index ? HELPERS : null;
    },
    load(id) {
      if (id !== HELPERS || !index) return null;
      return helpersModule(readFileSync(index, 'utf8'), dirname(index), names);
    },
  };
}
