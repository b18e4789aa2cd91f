import { describe, expect, it } from "vitest";
import { PLRankItem } from "../model/pl_rank_model";
import { PLRankType, rankIndexFromId } from "../model/pl_rank_type";
import { hotValueSignIcon, hotValueStringColor } from "./pl_rank_item_widget";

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

  it.each<[PLRankType, string, string | null, string]>([
    [PLRankType.newPlaylet, "潜力新剧", "icon_rank_potential_new", "#00B573"],
    [PLRankType.newPlaylet, "2万", "search_tag_hot", "var(--c-textRed)"],
    [PLRankType.hot, "潜力新剧", "search_tag_hot", "var(--c-textRed)"],
    [PLRankType.search, "3万", "icon_rank_search", "var(--c-textRed)"],
    [PLRankType.search, "", null, "var(--c-textRed)"],
  ])("a %s row with hot value %j shows %s", (type, hot, icon, color) => {
    const item = new PLRankItem({ hot_value: hot });
    expect(hotValueSignIcon(type, item)).toBe(icon);
    if (icon !== null) expect(hotValueStringColor(type, item)).toBe(color);
  });
});
