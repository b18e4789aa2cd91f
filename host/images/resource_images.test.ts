/*
 * Holds the drawn picture names against the resource table, the emoji index against malformed
 * tables, and the style choice against both host themes. The checks stay with names, tables and
 * plain functions, so no canvas is drawn on. Importing ./resource_images also registers its
 * provider as a side effect.
 */
import { describe, expect, it } from "vitest";
import { platformImageNames } from "../../src/widget/platform_image_mapper";
import { drawingStyle, drawnResourceNames, emojiPictureIndex, emojiPictures } from "./resource_images";

describe("host images", () => {
  it("draws every resource name of the module's table", () => {
    // Equality of the two sorted lists fails in both directions: a table name without a drawing,
    // or a drawing without a table name.
    expect([...platformImageNames].sort()).toEqual([...drawnResourceNames].sort());
  });

  it("knows every emoji picture of the packaged tables, pelmo ones flagged", () => {
    expect(emojiPictures.get("emoticon_kv_smile")).toMatchObject({ token: "[微笑]", pelmo: false });
    expect(emojiPictures.get("emoticon_pelmo_love")).toMatchObject({ token: "[喜欢]", pelmo: true });
  });

  it.each([
    ["a well-formed table", { type: "t", emojis: [{ icon: "a", desc: "[a]" }] }, ["emoticon_t_a"]],
    ["not an object", "x", []],
    ["type missing", { emojis: [{ icon: "a", desc: "[a]" }] }, []],
    [
      "a bad element among good ones",
      { type: "t", emojis: [{ icon: 1, desc: "[a]" }, null, { icon: "b", desc: "[b]" }] },
      ["emoticon_t_b"],
    ],
  ])("indexes %s", (_, json, names) => {
    // The keys come in insertion order, so this checks the order as well as the names.
    expect([...emojiPictureIndex([{ json, pelmo: false }]).keys()]).toEqual(names);
  });

  it.each([
    ["dark", false, "dark"],
    ["light", true, "light"],
    [null, true, "dark"],
    [null, false, "light"],
    ["sepia", true, "dark"],
  ] as const)("style %j with host dark %s draws %s", (style, dark, out) => {
    expect(drawingStyle(style, dark)).toBe(out);
  });
});
