// One IndexedDB object store seen as a small async key-value area. The file store and the web
// key store take this shape, so they run over an in-memory area where IndexedDB is absent.

export interface KeyValueArea {
  get(key: string): Promise<unknown>;
  /** Resolves once the write is committed. */
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Stores `value` unless the key holds something; gives what the key holds afterwards. */
  putIfAbsent(key: string, value: unknown): Promise<unknown>;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function openDatabase(factory: IDBFactory, dbName: string, storeName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(dbName, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not be blocked by this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
    request.onblocked = () => reject(new Error("IndexedDB open blocked"));
  });
}

/** The object store `storeName` of database `dbName`, opened on first use. */
export function openIdbArea(dbName: string, storeName: string, factory?: IDBFactory): KeyValueArea {
  let db: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => {
    if (!db) {
      const idb = factory ?? globalThis.indexedDB;
      db = idb ? openDatabase(idb, dbName, storeName) : Promise.reject(new Error("IndexedDB unavailable"));
      // A failed open is retried on the next call rather than remembered.
      db.catch(() => {
        db = null;
      });
    }
    return db;
  };

  return {
    async get(key) {
      const tx = (await database()).transaction(storeName, "readonly");
      return requestResult(tx.objectStore(storeName).get(key));
    },
    async put(key, value) {
      const tx = (await database()).transaction(storeName, "readwrite");
      tx.objectStore(storeName).put(value, key);
      await committed(tx);
    },
    async delete(key) {
      const tx = (await database()).transaction(storeName, "readwrite");
      tx.objectStore(storeName).delete(key);
      await committed(tx);
    },
    async putIfAbsent(key, value) {
      // One read-write transaction, so two tabs racing on the first value agree on one.
      const tx = (await database()).transaction(storeName, "readwrite");
      const store = tx.objectStore(storeName);
      let result: unknown = value;
      const existing = store.get(key);
      existing.onsuccess = () => {
        if (existing.result !== undefined) result = existing.result;
        else store.add(value, key);
      };
      await committed(tx);
      return result;
    },
  };
}
