/*
 * Exercises the object URL cache with a fake URL factory: load sharing, results that must not be
 * cached, eviction with deferred revoking, and type detection from leading bytes.
 */
import { describe, expect, it, vi } from "vitest";
import { ImageUrlCache, sniffImageType } from "./image_cache";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);

function cache(capacity: number) {
  let n = 0;
  const revoked: string[] = [];
  const c = new ImageUrlCache({
    capacity,
    // URLs are numbered in creation order, so an expected "blob:2" names the second entry loaded.
    createUrl: () => `blob:${++n}`,
    revokeUrl: (u) => revoked.push(u),
  });
  return { c, revoked };
}

describe("ImageUrlCache", () => {
  it("shares one load between equal requests and serves later ones from the cache", async () => {
    const { c } = cache(4);
    const load = vi.fn(async () => PNG);
    // The second request starts while the first load is pending and joins it.
    const [a, b] = await Promise.all([c.acquire("k", load), c.acquire("k", load)]);
    const later = await c.acquire("k", load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(a?.url).toBe("blob:1");
    expect(b?.url).toBe("blob:1");
    expect(later?.url).toBe("blob:1");
  });

  it.each([
    ["no bytes", async () => null],
    ["empty bytes", async () => new Uint8Array()],
    ["a failed load", async () => Promise.reject(new Error("x"))],
  ])("gives null for %s and caches nothing", async (_, loader) => {
    const { c } = cache(4);
    expect(await c.acquire("k", loader)).toBeNull();
    expect(c.size).toBe(0);
    // A failure must also clear the pending entry, or this second loader would never run.
    const again = vi.fn(async () => PNG);
    expect((await c.acquire("k", again))?.url).toBe("blob:1");
    expect(again).toHaveBeenCalledTimes(1);
  });

  it("revokes the least recently used URL it evicts, once nobody holds it", async () => {
    const { c, revoked } = cache(2);
    const a = await c.acquire("a", async () => PNG);
    (await c.acquire("b", async () => PNG))?.release();
    // The peek makes "a" the most recent, so at capacity 2 adding "c" evicts "b", whose URL is
    // blob:2. Adding "d" then evicts "a", which is still held.
    c.peek("a");
    (await c.acquire("c", async () => PNG))?.release();
    expect(revoked).toEqual(["blob:2"]);
    (await c.acquire("d", async () => PNG))?.release();
    // "a" is out of the cache but still shown: its URL lives until the view lets go.
    expect(revoked).toEqual(["blob:2"]);
    a?.release();
    // The repeated release must neither revoke again nor lower the holder count twice.
    a?.release();
    expect(revoked).toEqual(["blob:2", "blob:1"]);
    expect(c.size).toBe(2);
  });
});

describe("sniffImageType", () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], "image/png"],
    [[0xff, 0xd8, 0xff], "image/jpeg"],
    [[0x47, 0x49, 0x46, 0x38], "image/gif"],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], "image/webp"],
    [[...new TextEncoder().encode(" <svg xmlns='x'/>")], "image/svg+xml"],
    [[1, 2, 3], "application/octet-stream"],
  ])("%j is %s", (bytes, type) => {
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
  });
});
