/*
 * Pins down which links sent by a server may be pushed: accepted ones come back as the text to
 * push, refused ones as null. Both tables run against the same set of module routes, so a refusal
 * can be told apart from a route that is merely unknown.
 */
import { describe, expect, it } from "vitest";
import { serverLinkTarget } from "./server_link";

/**
 * Wider than what a server may open: `/chase` and `/` are listed here yet refused below, so
 * membership alone does not let a link through.
 */
const MODULE_ROUTES = new Set([
  "/",
  "/square",
  "/search_page",
  "/pl_rank",
  "/actor",
  "/chase",
  "/login",
  "/account_security",
  "/account_security_detail",
  "/change_phone",
  "/change_phone_second",
  "/account_cancellation",
  "/account_cancellation_success",
  "/bind_phone",
]);
/**
 * Matches exact names only; `/LOGIN`, `/login/` and `/%6Cogin` all answer false here although they
 * are spellings of a listed route.
 */
const isModuleRoute = (name: string) => MODULE_ROUTES.has(name);

describe("links from a server", () => {
  it.each([
    ['vidlark://rank?param={"rank_id":"1"}', 'vidlark://rank?param={"rank_id":"1"}'],
    ["https://example.com/page", "https://example.com/page"],
    ["  vidlark://shortvideo_playview?param={}\n", "vidlark://shortvideo_playview?param={}"],
    ["/pl_rank", "/pl_rank"],
    ["/actor", "/actor"],
    ["/square", "/square"],
    ["/search_page", "/search_page"],
  ])("%j is pushed as %j", (link, pushed) => {
    expect(serverLinkTarget(link, isModuleRoute)).toBe(pushed);
  });

  // The odd spellings matter because URL parsers drop tabs and leading control characters and
  // ignore the case of a scheme, so `java\tscript:` still reads as a script link.
  it.each([
    ["blank", ""],
    ["blank", " \t\n "],
    ["not a text", 42],
    ["not a text", null],
    ["a script", "javascript:alert(1)"],
    ["a script", "JavaScript:alert(1)"],
    ["a script", " java\tscript:alert(1)"],
    ["a script", "\u0001javascript:alert(1)"],
    ["a script", "vbscript:msgbox(1)"],
    ["inline data", "data:text/html,<script>alert(1)</script>"],
    ["a local file", "file:///etc/passwd"],
    ["the login page", "/login"],
    ["the login page", "/LOGIN"],
    ["the login page", "/login?from=server"],
    ["the login page", "/login/"],
    ["the login page", "/%6Cogin"],
    ["an account-security page", "/account_security"],
    ["an account-security page", "/account_security_detail#top"],
    ["a change-of-phone page", "/change_phone"],
    ["a change-of-phone page", "/change_phone_second"],
    ["a cancellation page", "/account_cancellation"],
    ["a cancellation page", "/account_cancellation_success"],
    ["the binding page", "/bind_phone"],
    ["another module page", "/chase"],
    ["another module page", "/"],
  ])("%s (%j) is not pushed", (_what, link) => {
    expect(serverLinkTarget(link, isModuleRoute)).toBeNull();
  });
});
