/*
 * Pins down the helpers the channel wrappers lean on: the map copier and the text former, then the
 * two call shapes `waits` and `sends`. Plain closures stand in for host calls, so no transport is
 * set up and the blocks share no state.
 */
import { describe, expect, it } from "vitest";
import { copyTextKeyedMap, textForm } from "../lib/json_values";
import { sends, waits } from "./channel_support";

describe("copyTextKeyedMap", () => {
  it("copies Maps and plain objects, keeping order of text keys", () => {
    const copy = copyTextKeyedMap(
      new Map<unknown, unknown>([
        ["b", 1],
        ["a", 2],
      ]),
    );
    expect(Object.entries(copy)).toEqual([
      ["b", 1],
      ["a", 2],
    ]);
    const src = { x: 1 };
    const plain = copyTextKeyedMap(src);
    expect(plain).toEqual({ x: 1 });
    // Equality alone would also pass if the source itself came back; the identity check shows that
    // a member set on the copy cannot appear on the source.
    expect(plain).not.toBe(src);
  });

  it.each([
    ["a list", [1]],
    ["null", null],
    ["a text", "{}"],
    ["a map with a numeric key", new Map([[1, "x"]])],
    ["a map with a null key", new Map([[null, "x"]])],
  ])("fails on %s", (_what, value) => {
    expect(() => copyTextKeyedMap(value)).toThrow(TypeError);
  });

  it("keeps a __proto__ key as an ordinary member", () => {
    // A plain assignment to `__proto__` would swap the copy's prototype and leave no own key,
    // hence the two checks below.
    const copy = copyTextKeyedMap(new Map([["__proto__", { polluted: true }]]));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(["__proto__"]);
  });
});

describe("textForm", () => {
  it.each([
    [null, "null"],
    [undefined, "null"],
    ["x", "x"],
    [123, "123"],
    [2.5, "2.5"],
    [true, "true"],
    [[1, "a", null], '[1,"a",null]'],
    [new Map<unknown, unknown>([[1, new Map([["k", false]])]]), '{"1":{"k":false}}'],
    [new Uint8Array([1, 2]), "[1,2]"],
  ])("of %o is %s", (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it("never throws, also on cycles", () => {
    const a: unknown[] = [];
    // The list now contains itself, which `JSON.stringify` rejects with a throw. Only the result's
    // type is pinned, not its text.
    a.push(a);
    expect(typeof textForm(a)).toBe("string");
  });
});

describe("waits and sends", () => {
  it("waits gives the fallback on a rejected or throwing call", async () => {
    await expect(waits(() => Promise.reject(new Error("x")), 7)).resolves.toBe(7);
    await expect(
      waits(() => {
        throw new Error("sync");
      }, 8),
    ).resolves.toBe(8);
    await expect(waits(async () => 3, 8)).resolves.toBe(3);
  });

  it("sends swallows failures while building and later", async () => {
    expect(() =>
      sends(() => {
        throw new Error("args");
      }),
    ).not.toThrow();
    // The rejection comes after `sends` has returned, so this matcher cannot see it; without the
    // inner catch it would surface as an unhandled rejection of the run.
    expect(() => sends(() => Promise.reject(new Error("host")))).not.toThrow();
  });
});
