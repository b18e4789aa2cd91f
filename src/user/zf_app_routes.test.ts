import { describe, expect, it } from "vitest";
import { ChangePhoneType } from "./account_security/model/change_phone_type";
import { isModuleRoute, routeRows, routerMap } from "./zf_app_routes";

describe("route table", () => {
  it("holds every route the host may open, in table order", () => {
    expect(Object.keys(routeRows)).toHaveLength(23);
    expect(Object.keys(routeRows)[0]).toBe("/");
    expect(Object.keys(routeRows).at(-1)).toBe("/square");
  });

  it.each([
    ["/pl_rank", {}, { rankId: "0" }],
    ["/pl_rank", { rank_id: "3" }, { rankId: "3" }],
    ["/pl_rank", { rank_id: null }, { rankId: "0" }],
    ["/pl_rank", { rank_id: 2 }, { rankId: "2" }],
    ["/search_page", { searchText: null }, { defaultData: "", searchText: "" }],
    ["/search_page", { default_data: "{}", searchText: "剧" }, { defaultData: "{}", searchText: "剧" }],
    ["/account_cancellation_success", {}, { success: false, info: undefined, detail: undefined }],
    [
      "/account_cancellation_success",
      { success: "true" },
      { success: false, info: undefined, detail: undefined },
    ],
    ["/change_phone", {}, { type: ChangePhoneType.changePhone }],
    ["/change_phone", { type: "deleteAccount" }, { type: ChangePhoneType.deleteAccount }],
    ["/change_phone_second", { phone: "138", code: null }, { phone: "138", code: undefined }],
    ["/viewing_preferences", {}, { source: "" }],
    ["/actor", { actor_id: "12" }, { actorId: "12" }],
    ["/actor", {}, { actorId: "" }],
  ] as const)("%s with %j reads %j", (name, args, props) => {
    expect(routeRows[name].read(args)).toEqual(props);
  });

  it("slides every page in but the developer page", () => {
    for (const [name, row] of Object.entries(routeRows))
      expect(row.transition).toBe(name === "/" ? "default" : "slide");
  });

  it.each(["/viewing_preferences", "/user_message", "/mine_comment", "/mine_like"])(
    "%s loads its page lazily, sliding in",
    async (name) => {
      const route = routerMap[name];
      expect(route?.transition).toBe("slide");
      expect(typeof (await route?.load())?.default).toBe("function");
    },
  );

  it("treats deep links and unknown names as native pages", () => {
    expect(isModuleRoute("/")).toBe(true);
    expect(isModuleRoute("vidlark://shortvideo_playview?param={}")).toBe(false);
    expect(isModuleRoute("toString")).toBe(false);
    expect(Object.keys(routerMap)).toContain("/");
  });
});
