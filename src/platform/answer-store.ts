import { isNative } from './native';

/**
 * Texts kept on the device for the service's last answers, apart from the device store: a programme runs to
 * megabytes, which would crowd the saved agenda out of localStorage's few megabytes. Every operation rejects
 * when the platform cannot do it.
 */
export interface AnswerStore {
  /** The text under `key`; undefined when there is none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held. */
  keys(): Promise<string[]>;
}

const DATABASE = 'elor-answers';
const TABLE = 'answers';

/** IndexedDB on the web: its quota is the origin's disk share, not localStorage's. */
export function indexedDbAnswers(): AnswerStore {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
      request.onsuccess = () => {
        const db = request.result;
        // A later version of the app in another tab wants the database: let it have it.
        db.onversionchange = () => {
          db.close();
          opened = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('answer store blocked'));
    });
    opened.catch(() => (opened = undefined));
    return opened;
  };
  const run = async <T>(mode: IDBTransactionMode, work: (table: IDBObjectStore) => IDBRequest<T>) => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(TABLE, mode);
      const request = work(transaction.objectStore(TABLE));
      // A read stands once its answer has come (the commit that follows is one more wait for nothing); a
      // write once it is committed.
      if (mode === 'readonly') request.onsuccess = () => resolve(request.result);
      else transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = transaction.onabort = () => reject(transaction.error ?? request.error);
    });
  };
  void database().catch(() => undefined);
  return {
    read: async (key) => {
      const value = await run('readonly', (table) => table.get(key));
      return typeof value === 'string' ? value : undefined;
    },
    write: async (key, text) => {
      await run('readwrite', (table) => table.put(text, key));
    },
    remove: async (key) => {
      await run('readwrite', (table) => table.delete(key));
    },
    keys: async () => (await run('readonly', (table) => table.getAllKeys())).map(String),
  };
}

/** A store made when first used: its module loads then. */
function later(make: () => Promise<AnswerStore>): AnswerStore {
  let made: Promise<AnswerStore> | undefined;
  const store = () => (made ??= make());
  return {
    read: async (key) => (await store()).read(key),
    write: async (key, text) => (await store()).write(key, text),
    remove: async (key) => (await store()).remove(key),
    keys: async () => (await store()).keys(),
  };
}

// The files' module and its plugin load only inside the container: the web's first download stays without them.
/** Files inside the native container, IndexedDB on the web. */
export const deviceAnswers: AnswerStore = isNative()
  ? later(() => import('./answer-files').then(({ capacitorAnswers }) => capacitorAnswers()))
  : indexedDbAnswers();
