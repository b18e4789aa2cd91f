/*
 * Checks how a user record is read from the host's map: which tokens count as signed in, which
 * members are kept, and that a wrong-typed member makes the whole read fail.
 */
import { describe, expect, it } from "vitest";
import { UserInfo } from "./userinfo";

describe("UserInfo", () => {
  it.each([
    [{}, false],
    [{ token: null }, false],
    [{ token: "" }, false],
    [{ token: "t" }, true],
  ])("isLogin of %j is %s", (map, expected) => {
    expect(UserInfo.fromJson(map).isLogin).toBe(expected);
  });

  it("keeps the five stored members", () => {
    const u = UserInfo.fromJson({ id: "1", nickname: "n", avatar: "a", token: "t", phone: "p", gender: "m" });
    expect(u).toMatchObject({ id: "1", nickname: "n", avatar: "a", token: "t", phone: "p" });
  });

  // Three of these keys have no field in the record, yet the reader checks its full key list
  // before building anything, so a number in one of them still throws.
  it.each(["reward_coin", "gender", "role", "token"])(
    "fails on a numeric %s although it may not be stored",
    (key) => {
      expect(() => UserInfo.fromJson({ [key]: 5 })).toThrow(TypeError);
    },
  );

  it("default construction is the empty (logged-out) record", () => {
    expect(new UserInfo()).toMatchObject({ id: undefined, token: undefined, isLogin: false });
  });
});
