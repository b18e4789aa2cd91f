/*
 * Checks the route table from both sides: the rows, which turn a host's argument map into page
 * props with defaults, and the lookup built from them, which says what opens inside the module and
 * loads its page. Several tests run the real lazy imports, so a wrong path or a missing default
 * export fails here. The last group covers the change-of-phone purpose, a value told apart by
 * identity that must not leave the module in a route report.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { RouteReport } from "../channel/host_contract";
import { RouteVisibilityObserver } from "../route/route_visibility_observer";
import { ChangePhoneType } from "./account_security/model/change_phone_type";
import { isModuleRoute, routeRows, routerMap } from "./zf_app_routes";

describe("route table", () => {
  it("holds every route the host may open, in table order", () => {
    // String keys such as these keep their insertion order, so the first and last names together
    // with the count notice a row added, dropped or moved at either end.
    expect(Object.keys(routeRows)).toHaveLength(23);
    expect(Object.keys(routeRows)[0]).toBe("/");
    expect(Object.keys(routeRows).at(-1)).toBe("/square");
  });

  // Each case is a route, the argument map and the props expected. A null reads like a missing
  // value, so rank_id null gives "0", and a number becomes text, so 2 gives "2". A flag is not
  // parsed from text: success "true" still reads false.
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
    ["/change_phone", { type: ChangePhoneType.deleteAccount }, { type: ChangePhoneType.deleteAccount }],
    // a host map never holds the module's value: its texts read the default
    ["/change_phone", { type: "deleteAccount" }, { type: ChangePhoneType.changePhone }],
    ["/change_phone", { type: { name: "deleteAccount" } }, { type: ChangePhoneType.changePhone }],
    ["/change_phone_second", { phone: "138", code: null }, { phone: "138", code: undefined }],
    ["/viewing_preferences", {}, { source: "" }],
    ["/actor", { actor_id: "12" }, { actorId: "12" }],
    ["/actor", {}, { actorId: "" }],
  ] as const)("%s with %j reads %j", (name, args, props) => {
    // toEqual treats a key holding undefined like an absent one, so these cases do not tell the
    // two apart.
    expect(routeRows[name].read(args)).toEqual(props);
  });

  it("slides every page in but the developer page", () => {
    for (const [name, row] of Object.entries(routeRows))
      expect(row.transition).toBe(name === "/" ? "default" : "slide");
  });

  it("opens the account, settings, about, login and binding pages in the module, each in a chunk of its own", async () => {
    const names = [
      "/account_security",
      "/account_security_detail",
      "/change_phone",
      "/change_phone_second",
      "/account_cancellation",
      "/account_cancellation_success",
      "/user_settings",
      "/play_settings",
      "/privacy_settings",
      "/about_playlet",
      "/login",
      "/bind_phone",
    ];
    // The second argument names the route in the failure message, since a bare true or false would
    // not say which one broke.
    for (const name of names) expect(isModuleRoute(name), name).toBe(true);
    const pages = await Promise.all(names.map((name) => routerMap[name]?.load()));
    for (const [i, page] of pages.entries()) expect(typeof page?.default, names[i]).toBe("function");
    // Pages are compared by identity: if two of the twelve routes loaded the same component, the
    // set would hold eleven and the test would fail.
    expect(new Set(pages.map((p) => p?.default)).size).toBe(names.length);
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
    // Every plain object inherits toString, so this name passes only because the lookup asks for
    // own keys; an "in" check would take it for a module page.
    expect(isModuleRoute("toString")).toBe(false);
    expect(Object.keys(routerMap)).toContain("/");
  });

  it.each(["/chase", "/reservation"])(
    "opens %s as a lazily loaded module page without arguments",
    async (name) => {
      expect(isModuleRoute(name)).toBe(true);
      // These rows read no arguments, so whatever the host sends is dropped before it can become a
      // prop.
      expect(routerMap[name]?.read({ any: "1" })).toEqual({});
      const page = await routerMap[name]?.load();
      expect(typeof page?.default).toBe("function");
    },
  );
});

describe("the change-of-phone purpose", () => {
  afterEach(() => {
    // The sender is static and shared, so it is put back to one that does nothing, or later
    // reports would still land in this test's list.
    RouteVisibilityObserver.sender = () => {};
  });

  it("travels only inside the module: a push that holds it sends no route report", () => {
    const reports: RouteReport[] = [];
    RouteVisibilityObserver.sender = (r) => reports.push(r);
    const observer = RouteVisibilityObserver.instance;
    observer.onPagePush({ name: "/change_phone", arguments: { type: ChangePhoneType.deleteAccount } });
    // The show has plain arguments and does get reported, which proves the sender is connected and
    // that the push above was held back because of its argument.
    observer.onPageShow({ name: "/change_phone", arguments: {} });
    expect(reports.map((r) => `${r.state} ${r.route}`)).toEqual(["PageShow /change_phone"]);
  });

  it("keeps its two members apart and equal to themselves", () => {
    // The route's reader accepts a purpose by instanceof and passes the same object on, so the
    // page can compare members by identity.
    expect(ChangePhoneType.changePhone).not.toBe(ChangePhoneType.deleteAccount);
    expect(ChangePhoneType.values).toEqual([ChangePhoneType.changePhone, ChangePhoneType.deleteAccount]);
    expect(String(ChangePhoneType.deleteAccount)).toBe("ChangePhoneType.deleteAccount");
  });
});
