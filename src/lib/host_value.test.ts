/*
 * Covers the two modes of toHostValue. Without options it only walks the value, returning the same
 * object or throwing with the path of the first bad member. With options it builds a new value, in
 * which undefined members turn into null or unsupported ones are left out.
 */
import { describe, expect, it } from "vitest";
import { toHostValue } from "./host_value";

class Tag {
  constructor(readonly name: string) {}
}

describe("toHostValue without options checks and keeps the value", () => {
  it.each([
    ["null", null],
    [
      "nested containers",
      { a: [1, "x", true, null, new Uint8Array([1])], m: new Map<unknown, unknown>([[1, "a"]]) },
    ],
    ["a map without prototype", Object.assign(Object.create(null), { a: 1 })],
  ])("accepts %s as the very same value", (_label, value) => {
    // toBe compares identity, so a copy with equal contents would fail.
    expect(toHostValue(value)).toBe(value);
  });

  it.each([
    ["undefined inside a map", { a: undefined }, "args.a is undefined"],
    ["undefined inside a list", [1, undefined], "args[1] is undefined"],
    ["a function", { f: () => 1 }, "args.f is a function"],
    ["a symbol", [Symbol("s")], "args[0] is a symbol"],
    ["a bigint", { n: 1n }, "args.n is a bigint"],
    ["a class instance", { d: new Date() }, "args.d is an instance of Date"],
    ["a map key it cannot carry", new Map([[() => 1, "x"]]), "args.<key> is a function"],
  ])("refuses %s, naming its path", (_label, value, message) => {
    // The third argument names the root, so the reported paths start with "args" instead of the
    // default "value".
    expect(() => toHostValue(value, {}, "args")).toThrow(TypeError);
    expect(() => toHostValue(value, {}, "args")).toThrow(message);
  });

  it("refuses cycles but accepts a value met twice", () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => toHostValue(a)).toThrow(TypeError);
    const shared = { x: 1 };
    // An object counts as seen only while its own members are being walked, so the second `shared`
    // is a repeat and not a cycle.
    expect(() => toHostValue([shared, shared])).not.toThrow();
  });
});

describe("toHostValue with options converts a copy", () => {
  it("undefinedAsNull makes every undefined null, at any depth", () => {
    const value = { a: undefined, list: [1, undefined], m: new Map([["k", undefined]]) };
    expect(toHostValue(value, { undefinedAsNull: true })).toEqual({
      a: null,
      list: [1, null],
      m: new Map([["k", null]]),
    });
    // The input keeps its undefined; only the copy holds null.
    expect(value.a).toBeUndefined();
    // everything else is still refused
    expect(() => toHostValue({ f: () => 1 }, { undefinedAsNull: true })).toThrow(TypeError);
  });

  it("dropUnsupported leaves out of maps what the codec cannot carry; lists keep their places", () => {
    const cyclic: Record<string, unknown> = { ok: 1 };
    cyclic.self = cyclic;
    const value = {
      keep: "x",
      tag: new Tag("t"),
      fn: () => 1,
      nested: { deep: new Tag("d"), n: 2 },
      list: [1, new Tag("l"), 3],
      bytes: new Uint8Array([1]),
      m: new Map<unknown, unknown>([
        [Symbol("k"), 1],
        ["k", 2],
      ]),
      cyclic,
    };
    // An entry goes when either its key or its value is unsupported, so the symbol key takes its 1
    // with it. In the list the Tag becomes null, which keeps 3 at index 2.
    expect(toHostValue(value, { dropUnsupported: true })).toEqual({
      keep: "x",
      nested: { n: 2 },
      list: [1, null, 3],
      bytes: new Uint8Array([1]),
      m: new Map([["k", 2]]),
      cyclic: { ok: 1 },
    });
    // The root has no container to be left out of, so it becomes null.
    expect(toHostValue(new Tag("top"), { dropUnsupported: true })).toBeNull();
  });

  it("keeps a __proto__ key as an ordinary member", () => {
    // JSON.parse makes "__proto__" an own property, whereas an object literal would set the
    // prototype.
    const value = JSON.parse('{"__proto__": {"polluted": true}}') as unknown;
    const copy = toHostValue(value, { undefinedAsNull: true }) as Record<string, unknown>;
    // With a plain assignment in the copy, the member would become the prototype and the key would
    // vanish.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(["__proto__"]);
  });
});
