/*
 * Checks the ranked rows at two levels: table tests call the id, icon and colour functions
 * directly, and one rendered row covers its images in the dark theme. A fresh fake host is
 * installed before each test, so the calls it records belong to that test alone.
 */
import { render, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import { appMethods } from "../../../channel/host_contract";
import { DarkContext } from "../../../theme/theme_info";
import { PLRankItem } from "../model/pl_rank_model";
import { PLRankType, rankIndexFromId } from "../model/pl_rank_type";
import { hotValueSignIcon, hotValueStringColor, PlRankItemWidget } from "./pl_rank_item_widget";

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
  host.answer(appMethods.name, "loadImage", () => null);
  // Object URLs are stubbed so the tests do not depend on the DOM environment providing them.
  URL.createObjectURL = vi.fn(() => "blob:x");
  URL.revokeObjectURL = vi.fn();
});

describe("rank rows", () => {
  it.each([
    ["1", 0],
    ["2", 1],
    ["3", 2],
    ["0", 0],
    ["", 0],
    ["4", 0],
  ])("rank id %j opens list %d", (id, index) => {
    expect(rankIndexFromId(id)).toBe(index);
  });

  // The mark counts only in the new list: the same text in a hot row gets the ordinary icon and
  // red.
  it.each<[PLRankType, string, string | null, string]>([
    [PLRankType.newPlaylet, "潜力新剧", "icon_rank_potential_new", "#00B573"],
    [PLRankType.newPlaylet, "2万", "search_tag_hot", "var(--c-textRed)"],
    [PLRankType.hot, "潜力新剧", "search_tag_hot", "var(--c-textRed)"],
    [PLRankType.search, "3万", "icon_rank_search", "var(--c-textRed)"],
    [PLRankType.search, "", null, "var(--c-textRed)"],
  ])("a %s row with hot value %j shows %s", (type, hot, icon, color) => {
    const item = new PLRankItem({ hot_value: hot });
    expect(hotValueSignIcon(type, item)).toBe(icon);
    // Without an icon the row draws no hot value, so the colour given for the empty value is not
    // compared.
    if (icon !== null) expect(hotValueStringColor(type, item)).toBe(color);
  });

  it("draws the cover and the label undimmed in the dark theme, the cover over its box while loading", async () => {
    const item = new PLRankItem({
      image_link: "https://x.test/c.jpg",
      label_url: "https://x.test/l.png",
      title: "t",
    });
    // The bare value attribute passes true, which turns the dark theme on for the row.
    const { container } = render(
      <DarkContext.Provider value>
        <PlRankItemWidget item={item} type={PLRankType.hot} index={0} onTap={() => {}} />
      </DarkContext.Provider>,
    );
    const images = [...container.querySelectorAll<HTMLElement>("[data-network-image]")];
    // The cover comes first in the document and the label second, which the indexes below rely on;
    // the rank badge is a plain img and is not counted.
    expect(images).toHaveLength(2);
    for (const box of images) expect(box.querySelector("img")?.className).not.toMatch(/dimmed/);
    // The cover shows the host's placeholder while loading; the label shows nothing until it has loaded.
    expect(images[0]?.querySelector("[data-testid='image-placeholder']")).toBeNull();
    // The cover's placeholder adds a second child to its box, while the label's placeholder
    // renders null and adds none.
    expect(images[0]?.children.length).toBe(2);
    expect(images[1]?.children.length).toBe(1);
    // the page is white in both themes: the host is asked for the light placeholder
    await waitFor(() =>
      expect(host.callsOf(appMethods.name, "loadImage").map((c) => c.args)).toContainEqual({
        name: "book_cover_placeholder-1",
        style: "light",
      }),
    );
  });
});
