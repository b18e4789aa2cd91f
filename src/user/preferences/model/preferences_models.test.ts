/*
 * Pins down how the preference models read server maps, write them back, compare and print. Small
 * builders make choices, tags and whole models; the cases feed maps to fromJson or built objects
 * to toJson, copyWith and equals, then check values, object identity or a TypeError. Tables cover
 * single edge values, while two fast-check properties try random lists for equality and for the
 * saved JSON text. The cases share only the builders and the constant onboardingPreferences, so
 * they do not depend on their order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { equals } from "../../../lib/equatable";
import { PreferenceItem } from "./preference_item";
import { PreferencesTagCategoryDTO, PreferencesTagItemDTO, PreferencesTagsDTO } from "./preferences_tags_dto";
import { UpdateViewingPreferenceModel } from "./update_viewing_preference_model";
import { onboardingPreferences, ViewingPreferencesModel } from "./viewing_preferences_model";

/**
 * Each call makes a new object, so two tags built with one id are never the same record; a test
 * that finds them equal shows that ids were compared.
 */
const tag = (id: string, name = `t${id}`) => new PreferencesTagItemDTO(id, name);
const item = (id: string, selected = false, name = `p${id}`) => new PreferenceItem(id, name, selected);
const model = (
  preference: PreferenceItem[] = [],
  likes: PreferencesTagItemDTO[] = [],
  dislikes: PreferencesTagItemDTO[] = [],
) => new ViewingPreferencesModel(preference, likes, dislikes);

describe("PreferenceItem", () => {
  it.each<[unknown, boolean]>([
    ["1", true],
    [1, false],
    ["0", false],
    ["true", false],
    [" 1", false],
    [true, false],
    [null, false],
    [undefined, false],
  ])("is_selected %j reads as %s", (value, expected) => {
    // The undefined row leaves the member out instead of passing undefined, so it stands for a
    // reply without "is_selected".
    const map = value === undefined ? { id: "1" } : { id: "1", is_selected: value };
    expect(PreferenceItem.fromJson(map).isSelected).toBe(expected);
  });

  it("reads missing and null texts as empty, fails on another kind, writes its three members", () => {
    expect(PreferenceItem.fromJson({ name: null }).toJson()).toEqual({ id: "", name: "", is_selected: "0" });
    // A number as id throws, while the number 1 as is_selected above merely reads as not selected:
    // the texts are type-checked, the flag is only compared with "1".
    expect(() => PreferenceItem.fromJson({ id: 1 })).toThrow(TypeError);
    expect(() => PreferenceItem.fromJson({ name: ["a"] })).toThrow(TypeError);
    const p = PreferenceItem.fromJson({ id: "2", name: "女生短剧", is_selected: "1" });
    expect(p.toJson()).toEqual({ id: "2", name: "女生短剧", is_selected: "1" });
    expect(String(p)).toBe("PreferenceItem(id: 2, name: 女生短剧, isSelected: true)");
  });

  it("compares id, name and selection", () => {
    expect(equals(item("1", true), item("1", true))).toBe(true);
    expect(equals(item("1", true), item("1", false))).toBe(false);
    expect(equals(item("1", false, "a"), item("1", false, "b"))).toBe(false);
    expect(item("1").copyWith({ isSelected: true })).toEqual(item("1", true));
  });
});

describe("tag records", () => {
  it("a tag writes only id and name, starts unflagged and equals only itself", () => {
    const t = PreferencesTagItemDTO.fromJson({ id: "7", name: "甜宠", extra: 1 });
    expect([t.isSelected, t.selectedInOther]).toEqual([false, false]);
    // Set before writing, so that toJson would show the flag if it ever leaked into the record.
    t.isSelected = true;
    expect(t.toJson()).toEqual({ id: "7", name: "甜宠" });
    expect(String(t)).toBe("PreferencesTagItemDTO{id: 7, name: 甜宠}");
    // The tag class has no equals of its own, so even two records parsed from the same content
    // differ.
    expect(equals(t, PreferencesTagItemDTO.fromJson({ id: "7", name: "甜宠" }))).toBe(false);
    expect(equals(t, t)).toBe(true);
  });

  it("keeps the server's order of categories and tags; missing lists are empty", () => {
    // The second tag is a Map, which the readers accept like a plain object; it has no name, so it
    // is written back below with "".
    const dto = PreferencesTagsDTO.fromJson({
      list: [
        { category: "题材", tags: [{ id: "2", name: "b" }, new Map([["id", "1"]])] },
        { category: null },
        {},
      ],
    });
    expect(dto.list.map((c) => c.category)).toEqual(["题材", "", ""]);
    expect(dto.list[0]?.tags.map((t) => t.id)).toEqual(["2", "1"]);
    expect(dto.list[1]?.tags).toEqual([]);
    expect(PreferencesTagsDTO.fromJson({ list: null }).list).toEqual([]);
    expect(dto.toJson().list[0]).toEqual({
      category: "题材",
      tags: [
        { id: "2", name: "b" },
        { id: "1", name: "" },
      ],
    });
  });

  // Each row holds a function, so the parse throws inside expect and not while the table is being
  // built.
  it.each<[string, () => unknown]>([
    ["a list given as a map", () => PreferencesTagsDTO.fromJson({ list: {} })],
    ["a category that is not a map", () => PreferencesTagsDTO.fromJson({ list: ["a"] })],
    ["tags given as a text", () => PreferencesTagCategoryDTO.fromJson({ tags: "a" })],
    ["a tag that is not a map", () => PreferencesTagCategoryDTO.fromJson({ tags: [1] })],
    ["a tag id that is a number", () => PreferencesTagCategoryDTO.fromJson({ tags: [{ id: 1 }] })],
    ["a category name that is a number", () => PreferencesTagCategoryDTO.fromJson({ category: 3 })],
  ])("fails on %s", (_name, parse) => {
    expect(parse).toThrow(TypeError);
  });
});

describe("ViewingPreferencesModel", () => {
  it("parses the three lists; missing or null give empty lists; other kinds fail", () => {
    const m = ViewingPreferencesModel.fromJson({
      preference: [{ id: "1", name: "男生短剧", is_selected: "1" }, { id: "2" }],
      likes: [{ id: "10", name: "甜宠" }],
      dislikes: null,
    });
    expect(m.preference.map((p) => [p.id, p.isSelected])).toEqual([
      ["1", true],
      ["2", false],
    ]);
    expect(m.likes.map((t) => t.name)).toEqual(["甜宠"]);
    expect(m.dislikes).toEqual([]);
    // The first two fail on the list itself, the last two on an entry: null is not a map, and the
    // id 2 is not a text.
    for (const bad of [
      { preference: {} },
      { likes: "x" },
      { dislikes: [null] },
      { preference: [{ id: 2 }] },
    ]) {
      expect(() => ViewingPreferencesModel.fromJson(bad)).toThrow(TypeError);
    }
  });

  it("the first of two selected choices is the selected preference and the one saved", () => {
    const m = model([item("1"), item("2", true), item("3", true)]);
    expect(m.selectedPreference?.id).toBe("2");
    // The request sends one choice object, not the list, so the second selected choice "3" does
    // not appear in the body.
    expect(JSON.parse(m.toJson().data).preference).toEqual({ id: "2", name: "p2", is_selected: "1" });
  });

  it("writes compact JSON in member order, non-ASCII letters as they are", () => {
    const m = model(
      [item("1", true, "男生短剧")],
      [tag("10", "甜宠"), tag("11", "逆袭")],
      [tag("12", "虐恋")],
    );
    expect(m.toJson()).toEqual({
      data:
        '{"preference":{"id":"1","name":"男生短剧","is_selected":"1"},' +
        '"likes":[{"id":"10","name":"甜宠"},{"id":"11","name":"逆袭"}],"dislikes":[{"id":"12","name":"虐恋"}]}',
    });
    // With nothing selected the key stays and holds null, and empty lists are written as [].
    expect(model().toJson()).toEqual({ data: '{"preference":null,"likes":[],"dislikes":[]}' });
  });

  it("copyWith takes an omitted list over as the same object", () => {
    const m = model([item("1")], [tag("1")], [tag("2")]);
    const likes = [tag("3")];
    const c = m.copyWith({ likes });
    expect([c.preference, c.likes, c.dislikes]).toEqual([m.preference, likes, m.dislikes]);
    // toEqual above would also accept equal copies; toBe proves that the list objects themselves
    // are carried over.
    expect(c.preference).toBe(m.preference);
    expect(c.dislikes).toBe(m.dislikes);
    expect(m.copyWith().likes).toBe(m.likes);
  });

  it("removing a tag drops every duplicate of its id; an unknown id gives the very same model", () => {
    const a = tag("1");
    // Id "1" is liked twice, by two different objects, and disliked once, so the removal must
    // match by id and must touch one list only.
    const m = model([], [a, tag("2"), tag("1")], [tag("1")]);
    expect(m.removeLikedCategory("9")).toBe(m);
    // "2" is liked but not disliked, so removing it from the dislikes finds nothing and returns
    // the model itself.
    expect(m.removeDislikedCategory("2")).toBe(m);
    const r = m.removeLikedCategory("1");
    expect(r.likes.map((t) => t.id)).toEqual(["2"]);
    expect(r.dislikes).toBe(m.dislikes);
    // The removal filters into a new list; the source model still has its three liked tags.
    expect(m.likes).toHaveLength(3);
    expect(m.removeDislikedCategory("1").dislikes).toEqual([]);
  });

  it("a liked and a disliked tag with the same id are both kept", () => {
    const m = ViewingPreferencesModel.fromJson({ likes: [{ id: "5" }], dislikes: [{ id: "5" }] });
    expect([m.likes.length, m.dislikes.length]).toEqual([1, 1]);
  });

  // In the length row both sides hold only the id "1", so the length check alone tells [1] from
  // [1, 1].
  it.each<[string, ViewingPreferencesModel, ViewingPreferencesModel, boolean]>([
    ["tags in another order", model([], [tag("1"), tag("2")]), model([], [tag("2"), tag("1")]), true],
    [
      "other names",
      model([item("1", true, "a")], [tag("1", "x")]),
      model([item("1", true, "b")], [tag("1", "y")]),
      true,
    ],
    ["another selection", model([item("1", true)]), model([item("1", false)]), false],
    ["another liked id", model([], [tag("1")]), model([], [tag("2")]), false],
    ["another length", model([], [tag("1")]), model([], [tag("1"), tag("1")]), false],
    ["the tag in the other list", model([], [tag("1")]), model([], [], [tag("1")]), false],
  ])("equality: %s", (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
    // equals looks up the entries of its argument in its own lists, so the two directions are
    // separate checks.
    expect(equals(b, a)).toBe(expected);
  });

  it("equality ignores order and names for any lists (property)", () => {
    // Four ids for up to six entries make duplicates frequent; a list of five or six must contain
    // one.
    const ids = fc.array(fc.constantFrom("1", "2", "3", "4"), { maxLength: 6 });
    fc.assert(
      fc.property(
        ids,
        ids,
        fc.array(fc.boolean(), { minLength: 3, maxLength: 3 }),
        (likeIds, dislikeIds, sel) => {
          const preference = ["1", "2", "3"].map((id, i) => item(id, sel[i]));
          const a = model(
            preference,
            likeIds.map((id) => tag(id)),
            dislikeIds.map((id) => tag(id)),
          );
          // The same entries reversed and partly renamed, ids and selections kept: likes ["1",
          // "1", "2"] become ["2", "1", "1"]. Only differences that equality ignores remain.
          const b = model(
            [...preference].reverse().map((p) => p.copyWith({ name: "x" })),
            [...likeIds].reverse().map((id) => tag(id, "y")),
            [...dislikeIds].reverse().map((id) => tag(id)),
          );
          return equals(a, b) && equals(b, a);
        },
      ),
    );
  });

  it("the written JSON holds the selected choice and every tag id in order (property)", () => {
    // Ids and names are arbitrary strings, empty ones and quotes included, so the escaping in the
    // JSON text is exercised too.
    const tags = fc.array(fc.record({ id: fc.string(), name: fc.string() }), { maxLength: 5 });
    // chosen is 0, 1, 2 or undefined. The value 1 selects the choice with id "2"; undefined equals
    // no index, so nothing is selected.
    fc.assert(
      fc.property(tags, tags, fc.option(fc.nat(2), { nil: undefined }), (likes, dislikes, chosen) => {
        const m = model(
          ["1", "2", "3"].map((id, i) => item(id, i === chosen)),
          likes.map((t) => tag(t.id, t.name)),
          dislikes.map((t) => tag(t.id, t.name)),
        );
        const text = m.toJson().data;
        const body = JSON.parse(text);
        expect(Object.keys(body)).toEqual(["preference", "likes", "dislikes"]);
        expect(body.preference).toEqual(chosen === undefined ? null : m.selectedPreference?.toJson());
        expect(body.likes).toEqual(likes);
        expect(body.dislikes).toEqual(dislikes);
        // Parsing and writing again gives the same text only if the original had no extra white
        // space.
        expect(text).toBe(JSON.stringify(body));
      }),
    );
  });

  it("prints its lists", () => {
    expect(String(model([item("1")], [tag("2", "b")]))).toBe(
      "ViewingPreferencesModel(preference: [PreferenceItem(id: 1, name: p1, isSelected: false)], " +
        "likes: [PreferencesTagItemDTO{id: 2, name: b}], dislikes: [])",
    );
  });

  it("the onboarding model offers three channels, none chosen, and no tags", () => {
    // The ids and their order are fixed here because the chosen one goes to the server in the
    // update request.
    expect(onboardingPreferences.preference.map((p) => [p.id, p.name, p.isSelected])).toEqual([
      ["1", "男生短剧", false],
      ["2", "女生短剧", false],
      ["3", "我都爱看", false],
    ]);
    expect([onboardingPreferences.likes, onboardingPreferences.dislikes]).toEqual([[], []]);
    expect(onboardingPreferences.selectedPreference).toBeUndefined();
  });
});

describe("UpdateViewingPreferenceModel", () => {
  it.each<[Record<string, unknown>, number | undefined, string | undefined]>([
    [{ code: 200, message: "ok" }, 200, "ok"],
    [{ code: 500 }, 500, undefined],
    [{ code: null, message: null }, undefined, undefined],
    [{}, undefined, undefined],
  ])("%j reads", (map, code, message) => {
    const m = UpdateViewingPreferenceModel.fromJson(map);
    // Success is expected for exactly 200; an absent code reads as undefined and so counts as not
    // successful.
    expect([m.code, m.message, m.isSuccess]).toEqual([code, message, code === 200]);
    // Absent members are left out of the written map and read as undefined again, so the round
    // trip loses nothing.
    expect(UpdateViewingPreferenceModel.fromJson(m.toJson())).toEqual(m);
  });

  it.each([{ code: "200" }, { code: 200.5 }, { code: true }, { message: 1 }])("fails on %j", (map) => {
    expect(() => UpdateViewingPreferenceModel.fromJson(map)).toThrow(TypeError);
  });
});
