import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

/** Where the files go: the plugin's calls, its folder and its text encoding. */
export interface FileSpace {
  plugin: Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile' | 'readdir'>;
  directory: Directory;
  encoding: Encoding;
}

const FOLDER = 'answers';
/** A key as one file name: "/" and "." encoded, so that no key names a folder or a step of a path. */
const fileName = (key: string) => encodeURIComponent(key).replace(/\./g, '%2E');

/** One file per key in a folder of its own: an `AnswerStore` (./answer-store), which loads this module lazily. */
export function fileAnswers({ plugin, directory, encoding }: FileSpace) {
  const at = (key: string) => ({ path: `${FOLDER}/${fileName(key)}`, directory });
  return {
    read: async (key: string) => {
      const { data } = await plugin.readFile({ ...at(key), encoding });
      return typeof data === 'string' ? data : undefined;
    },
    write: async (key: string, text: string) => {
      await plugin.writeFile({ ...at(key), data: text, encoding, recursive: true });
    },
    remove: (key: string) => plugin.deleteFile(at(key)),
    keys: async () => {
      const { files } = await plugin.readdir({ path: FOLDER, directory });
      return files.map((file) => decodeURIComponent(file.name));
    },
  };
}

/**
 * The app's cache folder inside the native container (the answers can be fetched again): the WebView's
 * IndexedDB may be evicted, and Preferences is meant for small values.
 */
export const capacitorAnswers = () =>
  fileAnswers({ plugin: Filesystem, directory: Directory.Cache, encoding: Encoding.UTF8 });
