/*
 * Checks how UserLoginResult is built from the host's offer, how copyWith merges changes, and that
 * two results with the same contents do not count as equal. Fixed examples cover the building, and
 * a fast-check property tries combinations of the four flags.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AutoLoginInfo } from "../../../common/model/auto_login_info";
import { equals } from "../../../lib/equatable";
import { UserLoginResult } from "./user_login_result";

describe("UserLoginResult", () => {
  it('starts from the host\'s offer: the one-key form only for success "true", absent texts empty', () => {
    const offered = UserLoginResult.fromAutoLoginInfo(
      new AutoLoginInfo({
        operatorSlogan: "中国移动提供认证服务",
        securityPhone: "138****8000",
        protocolUrl: "http://127.0.0.1/fake/cmcc",
        agreementTitle: "《中国移动认证服务条款》",
        success: "true",
      }),
    );
    // The spread leaves a plain object of the instance's own fields, so toEqual checks the whole
    // set and a further field with a value would fail here.
    expect({ ...offered }).toEqual({
      isAutoLogin: true,
      operatorSlogan: "中国移动提供认证服务",
      securityPhone: "138****8000",
      isAgreeProtocol: false,
      protocolUrl: "http://127.0.0.1/fake/cmcc",
      agreementTitle: "《中国移动认证服务条款》",
      hasSendCode: false,
      hasInputPhone: false,
    });
    const failed = UserLoginResult.fromAutoLoginInfo(AutoLoginInfo.failed());
    expect(failed).toMatchObject({
      isAutoLogin: false,
      operatorSlogan: "",
      securityPhone: "",
      agreementTitle: "",
    });
  });

  it("copyWith changes only the named flags and always makes a new value", () => {
    const base = UserLoginResult.fromAutoLoginInfo(
      new AutoLoginInfo({ success: "true", operatorSlogan: "s" }),
    );
    // Three cases for each flag: true, false, or undefined, which stands for a flag the caller did
    // not name.
    const flag = fc.option(fc.boolean(), { nil: undefined });
    fc.assert(
      fc.property(
        fc.record({ hasInputPhone: flag, hasSendCode: flag, isAgreeProtocol: flag, isAutoLogin: flag }),
        (changes) => {
          const copy = base.copyWith(changes);
          expect(copy).not.toBe(base);
          expect(copy.operatorSlogan).toBe("s");
          for (const key of ["hasInputPhone", "hasSendCode", "isAgreeProtocol", "isAutoLogin"] as const) {
            // The base has isAutoLogin true, so a change to false must give false, while undefined
            // must keep true. Treating false like a missing value would break the first case.
            expect(copy[key]).toBe(changes[key] ?? base[key]);
          }
        },
      ),
    );
  });

  it("has no equality of its own: an unchanged copy is still a new value for the controller", () => {
    const base = UserLoginResult.fromAutoLoginInfo(AutoLoginInfo.failed());
    // Both hold the same field values, so a comparison by content would give true here.
    expect(equals(base, base.copyWith())).toBe(false);
    expect(equals(base, base)).toBe(true);
  });
});
