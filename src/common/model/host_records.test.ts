/*
 * Checks the parsers that turn host maps into typed records. Fixed examples come first and pin
 * defaults, wrong-typed members, key names and text forms. A property test then feeds generated
 * maps to six parsers and accepts two outcomes: a parsed record, or a TypeError where the parser
 * may fail at all.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { hostMapOf } from "../../../test/host_arbitraries";
import { copyTextKeyedMap } from "../../lib/json_values";
import { AppUpdateModel } from "../../user/about/model/app_update_model";
import { UserInfo } from "../../user/read_data/model/userinfo";
import { AppInfo } from "./appinfo";
import { AutoLoginInfo } from "./auto_login_info";
import { ThirdSdkConfig } from "./third_sdk_config";
import { UserInfoUpdateModel } from "./user_info_update_model";

describe("AppInfo", () => {
  it("fails on a numeric smid although it is not stored; parses without app_build_version", () => {
    // smid is read and then dropped, so this failure is the one visible sign that it is checked.
    expect(() => AppInfo.fromJson({ smid: 1 })).toThrow(TypeError);
    expect(AppInfo.fromJson({ app_version: "1.0", uid: "u", account_id: "a" })).toMatchObject({
      appVersion: "1.0",
      uid: "u",
      accountId: "a",
      channel: undefined,
    });
  });
});

describe("AutoLoginInfo", () => {
  it.each([
    ["true", true],
    ["false", false],
    ["TRUE", false],
    ["1", false],
    [undefined, false],
  ])("isSuccess of %s is %s", (success, expected) => {
    expect(AutoLoginInfo.fromJson(success === undefined ? {} : { success }).isSuccess).toBe(expected);
  });

  it('fails on a boolean success; the fallback has only success "false"', () => {
    expect(() => AutoLoginInfo.fromJson({ success: true })).toThrow(TypeError);
    // toEqual ignores members that are undefined, so what this pins is the text "false" in
    // success.
    expect(AutoLoginInfo.failed()).toEqual(new AutoLoginInfo({ success: "false" }));
  });
});

describe("ThirdSdkConfig", () => {
  it("reads smSettledId", () => {
    expect(ThirdSdkConfig.fromJson({ smSettledId: "x" }).smSettledId).toBe("x");
    expect(new ThirdSdkConfig().smSettledId).toBeUndefined();
  });
});

describe("UserInfoUpdateModel", () => {
  it("an empty map gives six empty texts and writes all six keys", () => {
    const m = UserInfoUpdateModel.fromJson({});
    expect(m.toJson()).toEqual({
      avatar: "",
      nickname: "",
      phone: "",
      type: "",
      bind_type: "",
      apple_email: "",
    });
    // toEqual does not look at key order, so the order that toJson writes is compared separately.
    expect(Object.keys(m.toJson())).toEqual([
      "avatar",
      "nickname",
      "phone",
      "type",
      "bind_type",
      "apple_email",
    ]);
  });

  it("fails on a wrong-typed member and has its text form", () => {
    expect(() => UserInfoUpdateModel.fromJson({ phone: 138 })).toThrow(TypeError);
    const m = UserInfoUpdateModel.fromJson({
      avatar: "a",
      nickname: "n",
      phone: "p",
      bind_type: "0",
      type: "0",
    });
    // The omitted apple_email became "", which leaves nothing between "appleEmail: " and the
    // closing brace.
    expect(String(m)).toBe(
      "UserInfoUpdateModel{avatar: a, nickname: n, phone: p, type: 0, bindType: 0, appleEmail: }",
    );
  });
});

describe("host record parsers on arbitrary maps", () => {
  // The flag says whether the parser may throw; AppUpdateModel must accept any generated map. The
  // static methods are passed detached from their classes, so a fromJson that used "this" would
  // break here.
  const parsers: [string, (m: Record<string, unknown>) => unknown, boolean][] = [
    ["UserInfo", UserInfo.fromJson, true],
    ["AppInfo", AppInfo.fromJson, true],
    ["AutoLoginInfo", AutoLoginInfo.fromJson, true],
    ["ThirdSdkConfig", ThirdSdkConfig.fromJson, true],
    ["UserInfoUpdateModel", UserInfoUpdateModel.fromJson, true],
    ["AppUpdateModel", AppUpdateModel.fromJson, false],
  ];
  it.each(parsers)("%s either parses or fails with a TypeError", (_name, parse, mayFail) => {
    // Keys that the parsers read, for instance smid for AppInfo and bind_type for
    // UserInfoUpdateModel. With unrelated keys the maps would hardly reach the type checks.
    const keys = [
      "id",
      "token",
      "gender",
      "smid",
      "success",
      "smSettledId",
      "bind_type",
      "version_code",
      "message",
    ];
    fc.assert(
      fc.property(hostMapOf(keys), (reply) => {
        const map = copyTextKeyedMap(reply);
        try {
          parse(map);
        } catch (error) {
          // Fails at once for a parser whose flag is false, whatever the error is. A parse that
          // returns needs no further check.
          expect(mayFail).toBe(true);
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});
