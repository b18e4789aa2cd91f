/*
 * Checks how an actor reply becomes an `ActorDetailModel`, how strictly wrong types are refused,
 * and how a hue text turns into a colour. It also pins which copies repair the hue: `copyNew`
 * does, while `fromJson` and `copyWith` leave it as read.
 */
import { describe, expect, it } from "vitest";
import { ActorDetailModel, actorHue, actorHueColor } from "./actor_detail_model";

describe("ActorDetailModel", () => {
  it("reads missing or null lists as empty and tag numbers as texts", () => {
    const model = ActorDetailModel.fromJson({ playlet_list: null, tag_list: [1, "演员"] });
    expect(model.playletList).toEqual([]);
    expect(model.related_actor_list).toEqual([]);
    expect(model.tag_list).toEqual(["1", "演员"]);
    expect(model.nextId).toBe("");
  });

  it.each([
    ["a related actor that is not a map", { related_actor_list: ["x"] }],
    ["a tag list that is a text", { tag_list: "x" }],
    ["a number cursor", { next_id: 2 }],
    ["a related actor with a number name", { related_actor_list: [{ name: 1 }] }],
  ])("fails on %s", (_, map) => {
    // The call sits in an arrow function so that `expect` runs it and can catch what it throws.
    expect(() => ActorDetailModel.fromJson(map)).toThrow(TypeError);
  });

  it("keeps an empty hue as read; copyNew gives the default grey, also for a hue that is no colour", () => {
    const model = ActorDetailModel.fromJson({ dominant_hue: "", name: "N" });
    expect(model.dominant_hue).toBe("");
    expect(model.copyNew().dominant_hue).toBe("#F2F2F2");
    expect(model.copyNew().name).toBe("N");
    expect(ActorDetailModel.fromJson({ dominant_hue: "tomato" }).copyNew().dominant_hue).toBe("#F2F2F2");
    expect(ActorDetailModel.fromJson({ dominant_hue: "#3A2B1C" }).copyNew().dominant_hue).toBe("#3A2B1C");
  });

  // For "#12345", six characters long, "ff" goes in front to give "ff#12345"; dropping "#" leaves
  // the seven digits ff12345, hence 0x0ff12345. "#GGGGGG" becomes "ffGGGGGG", which is not hex, so
  // the grey is used.
  it.each([
    ["#A1B2C3", "#A1B2C3", 0xffa1b2c3],
    ["A1B2C3", "A1B2C3", 0xffa1b2c3],
    ["#80A1B2C3", "#80A1B2C3", 0x80a1b2c3],
    // the hex rules give a six-character text an opaque alpha before they drop its "#"
    ["#12345", "#12345", 0x0ff12345],
    ["", "#F2F2F2", 0xfff2f2f2],
    ["#GGGGGG", "#F2F2F2", 0xfff2f2f2],
    ["tomato", "#F2F2F2", 0xfff2f2f2],
  ])("hue %j is used as %j, the colour %s", (hue, used, color) => {
    expect(actorHue(hue)).toBe(used);
    expect(actorHueColor(hue)).toBe(color);
  });

  // An omitted cursor keeps "n", but an empty one must replace it, since empty means there is no
  // next page.
  it("copyWith replaces the dramas and, when given, the cursor", () => {
    const model = ActorDetailModel.fromJson({ next_id: "n", dominant_hue: "" });
    expect(model.copyWith([]).nextId).toBe("n");
    expect(model.copyWith([], "").nextId).toBe("");
    expect(model.copyWith([]).dominant_hue).toBe("");
  });
});
