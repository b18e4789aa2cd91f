/*
 * Registers two endpoints as soon as the module is imported. A page request passes through the tag
 * lookup, the tag's failure switch and the cursor check in that order, and the first that fails
 * decides the error record; only then is the page built. The search box reply is fixed.
 */
import { type HostValue, text } from "../../values";
import { registerEndpoint } from "../index";
import {
  findTag,
  offsetOf,
  SEARCH_DISPOSE_LIST,
  SQUARE_CATEGORIES,
  SQUARE_TAGS,
  squarePage,
} from "./sample_data";

// The home square's endpoints: "/api/v1/playlet/index" (tabs and one page of a tag) and
// "/api/v1/playlet/search-dispose" (the texts of the search box).

function errorBody(code: string, title: string): HostValue {
  return { data: null, error: { code, status: code, title, details: title, level: "error" } };
}

registerEndpoint("/api/v1/playlet/index", (request) => {
  const tagId = text(request.parameters, "tag_id", "0");
  const plan = findTag(tagId);
  if (!plan) return errorBody("404", "标签不存在");
  if (plan.fails) return errorBody("500", "服务器开小差了");
  const offset = offsetOf(plan, text(request.parameters, "next_id"));
  if (offset === undefined) return errorBody("400", "分页参数错误");
  const page = squarePage(plan, offset);
  // Counts slots from 1 in steps of 12 cards: offset 24 of tag 11 gives "slot_11_3".
  const slot = `slot_${tagId}_${Math.floor(offset / 12) + 1}`;
  return {
    data: {
      tag_items: SQUARE_TAGS.map((t) => ({ tag_id: t.id, tag_name: t.name })),
      list: page.list,
      next_id: page.nextId,
      op_show_times: plan.opShowTimes ?? 0,
      slot_id: slot,
      tag_categories: SQUARE_CATEGORIES,
    },
  };
});

registerEndpoint("/api/v1/playlet/search-dispose", () => ({
  data: { search_dispose_list: SEARCH_DISPOSE_LIST },
}));
