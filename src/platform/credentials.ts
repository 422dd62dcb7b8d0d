// The protected credential store, behind three functions. In the browser the secret is
// encrypted with AES-GCM under a non-extractable key; key and ciphertext both live in
// IndexedDB, never in the plain key-value store. A device host can supply its own backend.

export interface CredentialBackend {
  put(name: string, secret: string): Promise<void>;
  get(name: string): Promise<string | null>;
  remove(name: string): Promise<void>;
}

const DB_NAME = "kiv-credentials";
const STORE = "entries";
const KEY_ENTRY = "__key";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("credential store request failed"));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function withStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await request(run(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

async function deviceKey(): Promise<CryptoKey> {
  const existing = await withStore<unknown>("readonly", (s) => s.get(KEY_ENTRY));
  if (existing instanceof CryptoKey) return existing;
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  await withStore("readwrite", (s) => s.put(key, KEY_ENTRY));
  return key;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export const browserBackend: CredentialBackend = {
  async put(name, secret) {
    const key = await deviceKey();
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(secret));
    const sealed: Sealed = { iv, data };
    await withStore("readwrite", (s) => s.put(sealed, name));
  },
  async get(name) {
    const sealed = (await withStore<unknown>("readonly", (s) => s.get(name))) as Sealed | undefined;
    if (!sealed) return null;
    const key = await deviceKey();
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  },
  async remove(name) {
    await withStore("readwrite", (s) => s.delete(name));
  },
};

/** Kept in memory only: for test runs and web views without IndexedDB. */
export function memoryBackend(): CredentialBackend {
  const entries = new Map<string, string>();
  return {
    put: async (name, secret) => void entries.set(name, secret),
    get: async (name) => entries.get(name) ?? null,
    remove: async (name) => void entries.delete(name),
  };
}

let backend: CredentialBackend = typeof indexedDB === "undefined" ? memoryBackend() : browserBackend;

export function useCredentialBackend(next: CredentialBackend): void {
  backend = next;
}

const PASSWORD = "password";

/**
 * Keeps the password typed at the last successful login. Never throws: a store that cannot be
 * written leaves nothing kept (the silent re-login then fails like a refused one), and says so.
 */
export async function keepPassword(password: string): Promise<boolean> {
  try {
    await backend.put(PASSWORD, password);
    return true;
  } catch {
    return false;
  }
}

/** The kept password, or null when none is kept or the store cannot be read. */
export async function readPassword(): Promise<string | null> {
  try {
    return await backend.get(PASSWORD);
  } catch {
    return null;
  }
}

export async function forgetPassword(): Promise<void> {
  try {
    await backend.remove(PASSWORD);
  } catch {
    // Nothing kept that could be read back either.
  }
}
