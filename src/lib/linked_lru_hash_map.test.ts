/*
 * Checks the 20-entry recency map from two sides: fixed scenarios for eviction, promotion, removal
 * and printing, then random operation sequences compared with a plain array model. Both read the
 * order through the public keys, while checkLinks looks at the private list to catch broken links
 * that a forward walk would not show. The last group tests the lazy sequence that the map walks
 * its entries with, on its own and without a map.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GeneratingIterable } from "./generating_iterable";
import { LinkedLruHashMap, UnimplementedError } from "./linked_lru_hash_map";

/**
 * The part of a list entry that checkLinks needs; next leads to the older entry, previous to the
 * newer one.
 */
type Entry = { key: unknown; next?: Entry; previous?: Entry };

/** Walks the private links both ways and checks they agree with the hash map. */
function checkLinks(map: LinkedLruHashMap<unknown, unknown>): void {
  // The fields are private to TypeScript alone, so a cast is enough to reach them at run time.
  // Renaming head, tail or entries in the map breaks this helper without a type error.
  const inner = map as unknown as { head?: Entry; tail?: Entry; entries: Map<unknown, Entry> };
  const forward: unknown[] = [];
  for (let e = inner.head; e; e = e.next) forward.push(e.key);
  const backward: unknown[] = [];
  for (let e = inner.tail; e; e = e.previous) backward.push(e.key);
  // A stale previous pointer shows up here, since the map's own walk follows next alone.
  expect(backward.reverse()).toEqual(forward);
  // Sets ignore order and repeats, so the length check below is also needed: it catches a key
  // linked twice.
  expect(new Set(forward)).toEqual(new Set(inner.entries.keys()));
  expect(forward.length).toBe(inner.entries.size);
  expect(inner.head === undefined).toBe(inner.entries.size === 0);
  expect(inner.tail === undefined).toBe(inner.entries.size === 0);
  expect(inner.entries.size).toBeLessThanOrEqual(20);
}

/**
 * Writes the keys in order, so the last one given is the most recent and the first one is next to
 * be dropped.
 */
function filled(keys: number[]): LinkedLruHashMap<number, string> {
  const map = new LinkedLruHashMap<number, string>();
  for (const k of keys) map.set(k, `v${k}`);
  return map;
}

/**
 * Both ends are included: range(1, 21) has 21 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("LinkedLruHashMap", () => {
  it("keeps the last 20 of 21 keys", () => {
    const map = filled(range(1, 21));
    expect(map.length).toBe(20);
    expect(map.containsKey(1)).toBe(false);
    expect([...map.keys]).toEqual(range(2, 21).reverse());
  });

  it("drops the least recently read, not the first written", () => {
    const map = filled(range(1, 20));
    // Reading 1 moves it from the tail to the head, which leaves 2 as the least recent and so the
    // one that 21 pushes out.
    expect(map.get(1)).toBe("v1");
    map.set(21, "v21");
    expect(map.containsKey(1)).toBe(true);
    expect(map.containsKey(2)).toBe(false);
  });

  it("replaces an existing key's value, makes it the most recent and drops nothing", () => {
    const map = filled(range(1, 20));
    // The map is full here, but an existing key adds no entry, so the size stays at 20 and nothing
    // is evicted.
    map.set(5, "new");
    expect(map.length).toBe(20);
    expect([...map.keys][0]).toBe(5);
    expect(map.get(5)).toBe("new");
  });

  it("leaves the order alone on lookups that do not read a value", () => {
    const map = filled([1, 2, 3]);
    const before = [...map.keys];
    map.containsKey(1);
    map.forEach(() => {});
    // The values are read lazily; spreading them forces the full walk, which must not promote
    // anything.
    [...map.values];
    map.toString();
    // A missing key returns before the promotion step, so even get leaves the order alone in this
    // case.
    expect(map.get(99)).toBeUndefined();
    expect([...map.keys]).toEqual(before);
    expect([...map.values]).toEqual(["v3", "v2", "v1"]);
  });

  it("lists keys from the most recent and walks them lazily", () => {
    const map = new LinkedLruHashMap<string, number>();
    map.set("a", 1);
    map.set("b", 2);
    map.set("c", 3);
    expect([...map.keys]).toEqual(["c", "b", "a"]);
    const seen: string[] = [];
    map.forEach((k, v) => {
      seen.push(`${k}=${v}`);
    });
    expect(seen).toEqual(["c=3", "b=2", "a=1"]);
    // Takes a single step and abandons the iterator, which must work without walking the rest.
    const keys = map.keys[Symbol.iterator]();
    expect(keys.next().value).toBe("c");
  });

  it("removes the only entry, the head, the tail and a middle entry keeping links intact", () => {
    // With one entry, head and tail are the same object, and both must be cleared.
    const single = filled([1]);
    expect(single.remove(1)).toBe("v1");
    expect(single.isEmpty).toBe(true);
    expect([...single.keys]).toEqual([]);
    checkLinks(single);

    const map = filled([1, 2, 3, 4, 5]);
    expect(map.remove(5)).toBe("v5"); // head
    expect(map.remove(1)).toBe("v1"); // tail
    expect(map.remove(3)).toBe("v3"); // middle
    expect(map.remove(3)).toBeUndefined();
    checkLinks(map);
    expect([...map.keys]).toEqual([4, 2]);
    expect(map.isNotEmpty).toBe(true);
  });

  it("putIfAbsent promotes an existing key and creates a missing one, dropping the old tail", () => {
    const map = filled(range(1, 20));
    // The function's result would be "never", so getting "v1" shows that the stored value won.
    expect(map.putIfAbsent(1, () => "never")).toBe("v1");
    expect([...map.keys][0]).toBe(1);
    expect(map.putIfAbsent(21, () => "v21")).toBe("v21");
    // Key 1 was promoted just above, so 2 had become the tail and is the one dropped for 21.
    expect(map.containsKey(2)).toBe(false);
    expect([...map.keys].slice(0, 2)).toEqual([21, 1]);
    checkLinks(map);
  });

  it("leaves the map unchanged when the putIfAbsent function throws", () => {
    const map = filled([1, 2]);
    expect(() =>
      map.putIfAbsent(3, () => {
        throw new Error("boom");
      }),
    ).toThrow("boom");
    // The value is computed before the entry is stored, so neither key 3 nor a change of order is
    // left behind.
    expect([...map.keys]).toEqual([2, 1]);
  });

  it("prints from the most recent and guards against holding itself", () => {
    const map = new LinkedLruHashMap<string, unknown>();
    expect(map.toString()).toBe("{}");
    map.set("a", 1);
    map.set("self", map);
    // The inner "{...}" comes from the nested toString call, which finds the map already on the
    // list of maps being printed.
    expect(map.toString()).toBe("{self: {...}, a: 1}");
    // The guard is released afterwards, also after a failing value.
    map.set("bad", {
      toString() {
        throw new Error("no text");
      },
    });
    expect(() => map.toString()).toThrow("no text");
    map.remove("bad");
    // If the failed print had left the map on that list, this would give just "{...}".
    expect(String(map)).toBe("{self: {...}, a: 1}");
  });

  it("does not offer map and cast", () => {
    const map = filled([1]);
    expect(() => map.map()).toThrow(UnimplementedError);
    expect(() => map.map()).toThrow("map");
    expect(() => map.cast()).toThrow("cast");
  });

  type Op =
    | { kind: "set"; key: number; value: number }
    | { kind: "get"; key: number }
    | { kind: "putIfAbsent"; key: number; value: number }
    | { kind: "remove"; key: number };

  // 31 possible keys against 20 places: sequences can overfill the map, yet keys repeat often
  // enough to hit existing entries.
  const key = fc.integer({ min: 0, max: 30 });
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({ kind: fc.constant("set" as const), key, value: fc.integer() }),
    fc.record({ kind: fc.constant("get" as const), key }),
    fc.record({ kind: fc.constant("putIfAbsent" as const), key, value: fc.integer() }),
    fc.record({ kind: fc.constant("remove" as const), key }),
  );

  it("behaves like a recency-ordered list of at most 20 entries", () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 200 }), (ops) => {
        const map = new LinkedLruHashMap<number, number>();
        // Reference model: entries from the most to the least recent.
        let model: [number, number][] = [];
        // Removes the key's old pair, if there is one, and puts the new pair in front, so a key
        // occurs once in the model.
        const touch = (k: number, v: number) => {
          model = [[k, v], ...model.filter(([mk]) => mk !== k)];
        };
        for (const o of ops) {
          // Looked up before the operation runs, so it holds the state that the map's answer has
          // to match.
          const found = model.find(([mk]) => mk === o.key);
          switch (o.kind) {
            case "set":
              map.set(o.key, o.value);
              touch(o.key, o.value);
              // A new key can bring the model to 21 pairs; the last is the least recent. An
              // overwritten key leaves the length as it was.
              if (model.length > 20) model.pop();
              break;
            case "get":
              expect(map.get(o.key)).toBe(found?.[1]);
              if (found) touch(found[0], found[1]);
              break;
            case "putIfAbsent": {
              // An existing value wins over the offered one, but the key still becomes the most
              // recent.
              const expected = found ? found[1] : o.value;
              expect(map.putIfAbsent(o.key, () => o.value)).toBe(expected);
              // Makes room before the insert, as the map does; with a new key, popping afterwards
              // would give the same order.
              if (!found && model.length === 20) model.pop();
              touch(o.key, expected);
              break;
            }
            case "remove":
              expect(map.remove(o.key)).toBe(found?.[1]);
              model = model.filter(([mk]) => mk !== o.key);
              break;
          }
          // Compared after each operation, so a failure points at the step that first went wrong
          // and not at the end of the sequence.
          expect([...map.keys]).toEqual(model.map(([k]) => k));
          expect([...map.values]).toEqual(model.map(([, v]) => v));
          expect(map.length).toBe(model.length);
        }
        checkLinks(map as LinkedLruHashMap<unknown, unknown>);
      }),
    );
  });
});

describe("GeneratingIterable", () => {
  it("is empty when the first value is absent and has one element when the step always ends", () => {
    expect([
      ...new GeneratingIterable<number>(
        () => undefined,
        (n) => n + 1,
      ),
    ]).toEqual([]);
    expect([
      ...new GeneratingIterable(
        () => 7,
        () => undefined,
      ),
    ]).toEqual([7]);
  });

  it("calls the first-value function once per iterator and steps lazily", () => {
    let firsts = 0;
    let steps = 0;
    const seq = new GeneratingIterable(
      () => {
        firsts += 1;
        return 1;
      },
      (n) => {
        steps += 1;
        return n < 5 ? n + 1 : undefined;
      },
    );
    const it = seq[Symbol.iterator]();
    // The first value is computed when the iterator is created, before any moveNext.
    expect(firsts).toBe(1);
    expect(it.moveNext()).toBe(true);
    expect(it.current).toBe(1);
    // Reaching the first element costs no step; the step function runs when the second one is
    // asked for.
    expect(steps).toBe(0);
    expect(it.moveNext()).toBe(true);
    expect(it.current).toBe(2);
    // Spreading opens a second iterator, which starts again from 1 although the first stands at 2,
    // and raises firsts to 2.
    expect([...seq]).toEqual([1, 2, 3, 4, 5]);
    expect(firsts).toBe(2);
  });

  it("stays finished and has no current value before start or after the end", () => {
    const it = new GeneratingIterable(
      () => 1,
      () => undefined,
    )[Symbol.iterator]();
    // Before the first moveNext there is no current element, even though the first value exists.
    expect(() => it.current).toThrow(RangeError);
    expect(it.moveNext()).toBe(true);
    expect(it.moveNext()).toBe(false);
    // A repeated call after the end must not restart the sequence.
    expect(it.moveNext()).toBe(false);
    expect(() => it.current).toThrow(RangeError);
  });
});
