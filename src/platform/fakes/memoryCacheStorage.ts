/**
 * A Cache Storage in memory, for tests of what the service worker and the page keep in it:
 * named caches of responses by URL path, with the few methods the app uses.
 */
export class MemoryCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();

  has(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.has(name));
  }

  open(name: string): Promise<Cache> {
    let entries = this.caches.get(name);
    if (entries === undefined) {
      entries = new Map();
      this.caches.set(name, entries);
    }
    const held = entries;
    const cache = {
      match: (key: string) => Promise.resolve(held.get(key)?.clone()),
      put: (key: string, response: Response) => {
        held.set(key, response);
        return Promise.resolve();
      },
      delete: (key: string) => Promise.resolve(held.delete(key)),
    };
    return Promise.resolve(cache as unknown as Cache);
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
