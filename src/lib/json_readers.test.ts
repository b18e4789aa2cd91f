/*
 * Runs the member readers on small literal maps and pins how they sort their input: a missing or
 * null member reads as empty or absent, a well-formed one is converted, and a member of the wrong
 * shape fails with a TypeError. parseDecimalInt differs: it takes the text itself and answers
 * undefined for a malformed one instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { parseDecimalInt, readMapList, readOptionalMap, readTextList } from "./json_readers";

describe("readTextList", () => {
  it.each([
    [{}, []],
    [{ k: null }, []],
    [{ k: ["a", 12, true, null, { x: 1 }] }, ["a", "12", "true", "null", '{"x":1}']],
  ])("reads %j as %j", (map, expected) => {
    expect(readTextList(map, "k")).toEqual(expected);
  });

  it.each(["a", 1, {}])("fails on a %j that is not a list", (value) => {
    expect(() => readTextList({ k: value }, "k")).toThrow(TypeError);
  });

  it("never reads an inherited member", () => {
    // Every plain object inherits "constructor", so a bare map[key] would find a function here and
    // fail as a non-list.
    expect(readTextList({}, "constructor")).toEqual([]);
  });
});

describe("readMapList", () => {
  const id = (item: Record<string, unknown>) => item.id;

  it("parses each map and reads missing or null as empty", () => {
    expect(readMapList({ k: [{ id: 1 }, { id: "b" }] }, "k", id)).toEqual([1, "b"]);
    expect(readMapList({}, "k", id)).toEqual([]);
    expect(readMapList({ k: null }, "k", id)).toEqual([]);
  });

  // Null is empty only as the member itself; as an element it fails, and one bad element fails the
  // whole list.
  it.each([{ k: {} }, { k: "x" }, { k: [{ id: 1 }, "x"] }, { k: [null] }])("fails on %j", (map) => {
    expect(() => readMapList(map, "k", id)).toThrow(TypeError);
  });
});

describe("parseDecimalInt", () => {
  it.each([
    ["12", 12],
    ["+7", 7],
    ["-3", -3],
    ["007", 7],
    ["99999999999999999999", 1e20],
  ])("reads %j as %d", (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });

  it.each(["", "3.0", "2.5", " 4", "1e3", "0x1f", "12a", "+", "-"])("reads %j as none", (text) => {
    expect(parseDecimalInt(text)).toBeUndefined();
  });
});

describe("readOptionalMap", () => {
  it("reads missing and null as absent and copies a plain object or a Map with text keys", () => {
    expect(readOptionalMap({}, "k")).toBeUndefined();
    expect(readOptionalMap({ k: null }, "k")).toBeUndefined();
    expect(readOptionalMap({ k: { a: 1 } }, "k")).toEqual({ a: 1 });
    expect(readOptionalMap({ k: new Map([["a", 1]]) }, "k")).toEqual({ a: 1 });
    expect(readOptionalMap({}, "constructor")).toBeUndefined();
  });

  // The list fails as no plain object, the Map because its key 1 is a number.
  it.each(["a", 1, [], new Map([[1, "x"]])])("fails on %j, which is no map with text keys", (value) => {
    expect(() => readOptionalMap({ k: value }, "k")).toThrow(TypeError);
  });
});
