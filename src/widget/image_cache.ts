/**
 * Object URLs of decoded host images, bounded. Equal requests share one load; an evicted URL is revoked once
 * no mounted view holds it any more (revoking under a view that still shows it would blank it on re-layout).
 */

interface Entry {
  readonly url: string;
  holders: number;
  evicted: boolean;
  revoked: boolean;
}

export interface ImageHandle {
  readonly url: string;
  /** Lets the cache revoke the URL once it has been evicted; idempotent. */
  readonly release: () => void;
}

export interface ImageUrlCacheOptions {
  capacity?: number;
  createUrl?: (blob: Blob) => string;
  revokeUrl?: (url: string) => void;
}

export class ImageUrlCache {
  readonly capacity: number;
  // A Map keeps insertion order; re-inserting on use makes the first key the least recently used.
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<Entry | null>>();
  private readonly createUrl: (blob: Blob) => string;
  private readonly revokeUrl: (url: string) => void;

  constructor(options: ImageUrlCacheOptions = {}) {
    this.capacity = Math.max(1, options.capacity ?? 64);
    this.createUrl = options.createUrl ?? ((blob) => URL.createObjectURL(blob));
    this.revokeUrl = options.revokeUrl ?? ((url) => URL.revokeObjectURL(url));
  }

  get size(): number {
    return this.entries.size;
  }

  /** The cached URL, made the most recent; undefined when absent. */
  peek(key: string): string | undefined {
    return this.touch(key)?.url;
  }

  /** The cached URL if it is live, without holding it or changing the order: for a first render. */
  peekLive(key: string): string | undefined {
    const entry = this.entries.get(key);
    return entry && !entry.revoked ? entry.url : undefined;
  }

  /** Holds the cached URL at once when it is there; null when it must be loaded. */
  holdCached(key: string): ImageHandle | null {
    const entry = this.touch(key);
    if (!entry || entry.revoked) return null;
    return { url: entry.url, release: this.holdEntry(entry) };
  }

  /**
   * Loads the key's URL (once for all callers that ask while the load runs) and holds it for the caller until
   * the returned release is called. Empty or missing bytes and a failed load give null and cache nothing, so a
   * later request asks again.
   */
  async acquire(key: string, loadBytes: () => Promise<Uint8Array | null>): Promise<ImageHandle | null> {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const entry = this.touch(key) ?? (await this.loadEntry(key, loadBytes));
      if (!entry) return null;
      // Other loads may have pushed the entry out while this caller waited; a revoked URL is useless.
      if (entry.revoked) continue;
      return { url: entry.url, release: this.holdEntry(entry) };
    }
    return null;
  }

  private touch(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry;
  }

  private loadEntry(key: string, loadBytes: () => Promise<Uint8Array | null>): Promise<Entry | null> {
    const running = this.pending.get(key);
    if (running) return running;
    const task = (async (): Promise<Entry | null> => {
      try {
        const bytes = await loadBytes();
        if (!bytes || bytes.length === 0) return null;
        const copy = new Uint8Array(bytes);
        const entry: Entry = {
          url: this.createUrl(new Blob([copy], { type: sniffImageType(copy) })),
          holders: 0,
          evicted: false,
          revoked: false,
        };
        this.insert(key, entry);
        return entry;
      } catch {
        return null;
      } finally {
        this.pending.delete(key);
      }
    })();
    this.pending.set(key, task);
    return task;
  }

  private holdEntry(entry: Entry): () => void {
    entry.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.holders -= 1;
      this.revokeIfFree(entry);
    };
  }

  clear(): void {
    for (const key of [...this.entries.keys()]) this.evict(key);
  }

  private insert(key: string, entry: Entry): void {
    this.entries.set(key, entry);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.evict(oldest);
    }
  }

  private evict(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    entry.evicted = true;
    this.revokeIfFree(entry);
  }

  private revokeIfFree(entry: Entry): void {
    if (!entry.evicted || entry.holders > 0 || entry.revoked) return;
    entry.revoked = true;
    this.revokeUrl(entry.url);
  }
}

/** The MIME type of common image bytes; the browser sniffs raster formats anyway, SVG needs its type. */
export function sniffImageType(bytes: Uint8Array): string {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0x89 && b(1) === 0x50 && b(2) === 0x4e && b(3) === 0x47) return "image/png";
  if (b(0) === 0xff && b(1) === 0xd8) return "image/jpeg";
  if (b(0) === 0x47 && b(1) === 0x49 && b(2) === 0x46) return "image/gif";
  if (b(0) === 0x52 && b(1) === 0x49 && b(2) === 0x46 && b(3) === 0x46 && b(8) === 0x57) return "image/webp";
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith("<svg") || head.startsWith("<?xml")) return "image/svg+xml";
  return "application/octet-stream";
}

/** The module's one cache of host image URLs. */
export const hostImageCache = new ImageUrlCache({ capacity: 96 });
