// The browser keeps the credentials' key in IndexedDB, and a new page's first IndexedDB answer is
// slow (a few hundred ms on a cheap phone). The page asks for the key in a classic script in
// index.html's head, before the app's code has even arrived, and the store takes that answer.
// Node-safe: the build reads this module to write the script.

export const KEY_DB_NAME = 'quorvanta_secure_keys';
export const KEY_STORE = 'keys';
export const KEY_ID = 'master';
/** Where the head script leaves its promise of the stored key (undefined: none stored yet). */
export const EARLY_KEY_GLOBAL = '__quorvantaEarlyKey';

/**
 * The head script's text. It only reads: a page with no key database yet aborts the upgrade, so
 * the database is still created by the store with its object store, never empty.
 */
export function earlyKeyReadScript(): string {
  const names = JSON.stringify({ db: KEY_DB_NAME, store: KEY_STORE, id: KEY_ID });
  return `(function () {
  var names = ${names};
  try {
    window[${JSON.stringify(EARLY_KEY_GLOBAL)}] = new Promise(function (resolve) {
      var open = indexedDB.open(names.db);
      open.onupgradeneeded = function () { open.transaction.abort(); };
      open.onerror = function () { resolve(undefined); };
      open.onblocked = function () { resolve(undefined); };
      open.onsuccess = function () {
        var db = open.result;
        var done = function (key) { db.close(); resolve(key); };
        try {
          var get = db.transaction(names.store, 'readonly').objectStore(names.store).get(names.id);
          get.onsuccess = function () { done(get.result); };
          get.onerror = function () { done(undefined); };
        } catch (e) { done(undefined); }
      };
    });
  } catch (e) {}
})();`;
}

/** The head script's answer, taken once: later opens of the store read IndexedDB themselves. */
export function takeEarlyKey(): Promise<unknown> | undefined {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[EARLY_KEY_GLOBAL];
  delete holder[EARLY_KEY_GLOBAL];
  return early instanceof Promise ? early : undefined;
}
