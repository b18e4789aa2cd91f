/*
 * Checks that the shared `equals` asks a class's own equality wherever the object sits: at the
 * top, inside the props of an Equatable, or inside an array.
 */
import { describe, expect, it } from "vitest";
import { Equatable, equals } from "./equatable";

/** Equal when both hold the same ids in any order: an equality that no list of fields can express. */
class IdSet {
  constructor(readonly ids: readonly string[]) {}

  equals(other: unknown): boolean {
    return (
      other instanceof IdSet &&
      other.ids.length === this.ids.length &&
      other.ids.every((id) => this.ids.includes(id))
    );
  }
}

class Holder extends Equatable {
  constructor(readonly set: IdSet) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.set];
  }
}

/**
 * Passes the instanceof test in IdSet, so only the prototype comparison in `equals`, made before
 * the class is asked, tells the two apart.
 */
class Sub extends IdSet {}

describe("equals with a class's own equality", () => {
  it.each([
    ["same ids in another order", new IdSet(["a", "b"]), new IdSet(["b", "a"]), true],
    ["other ids", new IdSet(["a", "b"]), new IdSet(["a", "c"]), false],
    ["a subclass with the same ids", new IdSet(["a"]), new Sub(["a"]), false],
  ])("%s", (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
    expect(equals(new Holder(a), new Holder(b))).toBe(expected);
    expect(equals([a], [b])).toBe(expected);
  });

  it("an Equatable without its own equals still compares its props", () => {
    // Holder inherits `equals` from Equatable, which must not count as its own equality: the
    // shared function and the method would otherwise call each other without end.
    expect(new Holder(new IdSet(["x"])).equals(new Holder(new IdSet(["x"])))).toBe(true);
  });
});
