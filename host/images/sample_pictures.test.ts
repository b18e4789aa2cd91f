/*
 * Checks that sample labels resolve to PNG addresses and that the fake servers hand out nothing
 * else as a label. The first two tests call sampleLabel directly, the third gathers label
 * addresses from square, ranking, actor, reservation and search data. Addresses become absolute
 * where `location` exists, so the http pattern needs a page-like test environment.
 */
import { describe, expect, it } from "vitest";
import { actorDrama, SAMPLE_ACTORS } from "../fake_server/actor/sample_data";
import { rankList } from "../fake_server/rank/sample_data";
import { SAMPLE_RESERVATIONS } from "../fake_server/reservation/sample_data";
import { CATALOGUE, resultItem, suggestion } from "../fake_server/search/sample_data";
import { SQUARE_TAGS, squareItem } from "../fake_server/square/sample_data";
import type { HostValue } from "../values";
import { SAMPLE_LABELS } from "./sample_labels";
import { sampleLabel } from "./sample_pictures";

/**
 * Wants an absolute http address without spaces, ending in .png before any query; data URLs fail.
 */
const isBitmap = (url: unknown) => typeof url === "string" && /^http:\/\/[^ ]+\.png(\?[^ ]*)?$/.test(url);

describe("sample pictures", () => {
  it("has a bitmap file for every sample label, whatever the case of its colour", () => {
    for (const { text, color } of SAMPLE_LABELS) {
      expect(isBitmap(sampleLabel(text, color))).toBe(true);
      expect(sampleLabel(text, color.toLowerCase())).toBe(sampleLabel(text, color));
    }
  });

  it("refuses a label that has no picture", () => {
    // A missing file throws, so a gap shows at once instead of as a blank badge.
    expect(() => sampleLabel("独家", "#123456")).toThrow(/no label picture/);
  });

  it("gives every fake server's labels as bitmaps, never SVG", () => {
    const labels: HostValue[] = [];
    for (const tag of SQUARE_TAGS)
      for (let i = 0; i < tag.total; i++) labels.push(squareItem(tag.id, i).label_url ?? "");
    for (const kind of ["hot", "new", "search"] as const)
      for (const item of rankList(kind)) labels.push(item.label_url ?? "");
    for (const actor of SAMPLE_ACTORS.values())
      for (const id of actor.dramaIds) labels.push(actorDrama(id).label_url ?? "");
    for (const r of SAMPLE_RESERVATIONS) labels.push(r.label_url ?? "");
    for (const drama of CATALOGUE) {
      labels.push(resultItem(drama, "", false).label_url ?? "");
      const list = suggestion(drama, "").label_list;
      if (Array.isArray(list))
        for (const l of list) labels.push((l as Record<string, HostValue>).label_image_url ?? "");
    }
    // Items without a label were pushed as "" and don't count.
    const shown = labels.filter((l) => l !== "");
    // Keeps the next check from passing on an empty list.
    expect(shown.length).toBeGreaterThan(50);
    expect(shown.filter((l) => !isBitmap(l))).toEqual([]);
  });
});
