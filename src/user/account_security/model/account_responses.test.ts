/*
 * Checks the account reply records without any request: how each parser treats present, missing,
 * null and wrongly typed members, and what the getters and the writer make of the result. RECORDS
 * drives a shared set of tests, so a new record gets them by adding one entry with its
 * key-to-field map. The blocks after it cover what is special to single records: the status flags,
 * the key order of the bind confirmation's writer and the user data it hands to the host. No state
 * is shared between the tests.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { hostMapOf } from "../../../../test/host_arbitraries";
import { copyTextKeyedMap, type JsonMap } from "../../../lib/json_values";
import { AccountCancellationApplyResponse } from "./account_cancellation_apply_response";
import { AccountCancellationResponse } from "./account_cancellation_response";
import { BindAccountConfirmResponse } from "./bind_account_confirm_response";
import { SendPhoneCodeResponse } from "./send_phone_code_response";
import { SendSMCodeResponse } from "./send_sm_code_response";
import { ValidationPhoneResponse } from "./validation_phone_response";

// Each record: its parser, the members it keeps (JSON key → field), the members it only checks.
const RECORDS: {
  name: string;
  /**
   * The static parsers are passed unbound; this works because each names its class in the body
   * instead of using "this".
   */
  parse: (map: JsonMap) => object;
  /**
   * The key is the reply's spelling and the value is the record's field, so "bind_code" maps to
   * "bindCode".
   */
  kept: Record<string, string>;
  checked: string[];
}[] = [
  {
    name: "AccountCancellationResponse",
    parse: AccountCancellationResponse.fromJson,
    kept: { template: "template" },
    checked: ["title"],
  },
  {
    name: "AccountCancellationApplyResponse",
    parse: AccountCancellationApplyResponse.fromJson,
    kept: { detail: "detail", info: "info", status: "status" },
    checked: ["title", "errorCode"],
  },
  {
    name: "SendSMCodeResponse",
    parse: SendSMCodeResponse.fromJson,
    kept: { is_open: "isOpen" },
    checked: [],
  },
  { name: "SendPhoneCodeResponse", parse: SendPhoneCodeResponse.fromJson, kept: {}, checked: ["title"] },
  {
    name: "ValidationPhoneResponse",
    parse: ValidationPhoneResponse.fromJson,
    kept: { status: "status" },
    checked: [],
  },
  {
    name: "BindAccountConfirmResponse",
    parse: BindAccountConfirmResponse.fromJson,
    kept: {
      id: "id",
      type: "type",
      title: "title",
      avatar: "avatar",
      status: "status",
      bind_code: "bindCode",
      bind_uid: "bindUid",
      warning_info: "warningInfo",
      nickname: "nickname",
      phone: "phone",
    },
    checked: [],
  },
];

describe.each(RECORDS)("$name", ({ parse, kept, checked }) => {
  it("keeps each text member and leaves a missing or null one absent, never empty", () => {
    // The value carries its own key, for example is_open: "v-is_open", so a parser that mixed up
    // two members would fail here.
    const full = Object.fromEntries(Object.keys(kept).map((key) => [key, `v-${key}`]));
    const record = parse(full) as Record<string, unknown>;
    for (const [key, field] of Object.entries(kept)) expect(record[field]).toBe(`v-${key}`);
    // A map without the keys and a map with null under each key must give the same record:
    // undefined fields, not "" and not null.
    for (const empty of [{}, Object.fromEntries(Object.keys(kept).map((key) => [key, null]))]) {
      const r = parse(empty) as Record<string, unknown>;
      for (const field of Object.values(kept)) expect(r[field]).toBeUndefined();
    }
  });

  it.each([1, true, ["1"], { a: "1" }])("fails on a kept or checked member of %j", (value) => {
    // One member per map, so a failure is tied to that key; members that are only checked must
    // fail just as the kept ones do.
    for (const key of [...Object.keys(kept), ...checked]) {
      expect(() => parse({ [key]: value })).toThrow(TypeError);
    }
  });

  it("either parses or fails with a TypeError on any map, and keeps what it was given", () => {
    const keys = [...Object.keys(kept), ...checked];
    fc.assert(
      fc.property(hostMapOf(keys.length > 0 ? keys : ["title"]), (reply) => {
        // The copy stays outside the try, so an error thrown here fails the property instead of
        // passing as a refused parse.
        const map = copyTextKeyedMap(reply);
        let record: Record<string, unknown>;
        try {
          record = parse(map) as Record<string, unknown>;
        } catch (error) {
          // A TypeError is an allowed outcome and ends this run; an error of another kind fails
          // the property.
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        for (const [key, field] of Object.entries(kept)) {
          const value = map[key];
          // After a successful parse a kept value is either a text, returned unchanged even when
          // empty, or missing or null, which reads as undefined.
          expect(record[field]).toBe(typeof value === "string" ? value : undefined);
        }
      }),
    );
  });
});

describe("flags of the account replies", () => {
  // Only undefined falls back to "0" here; "" is a value of its own and differs from "0", so it
  // asks for verification.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ["0", false],
    ["", true],
    ["1", true],
    ["2", true],
  ])("is_open %j asks for the host's device verification: %s", (isOpen, expected) => {
    expect(new SendSMCodeResponse(isOpen).needsDeviceVerification).toBe(expected);
  });

  // The three getters compare strictly with "1" and do not trim, so " 1" is refused.
  it('only the text "1" is a valid code, an accepted application or a bound phone', () => {
    for (const [status, ok] of [
      ["1", true],
      ["0", false],
      [" 1", false],
      [undefined, false],
    ] as const) {
      expect(new ValidationPhoneResponse(status).isValid).toBe(ok);
      expect(new AccountCancellationApplyResponse({ status }).isAccepted).toBe(ok);
      expect(new BindAccountConfirmResponse({ status }).isBound).toBe(ok);
    }
    // The number 1 never reaches the comparison: the parser refuses it first.
    expect(() => ValidationPhoneResponse.fromJson({ status: 1 })).toThrow(TypeError);
  });
});

describe("BindAccountConfirmResponse writer", () => {
  it('writes ten keys in reply order, nine of them null, for {"status": "1"}', () => {
    const json = BindAccountConfirmResponse.fromJson({ status: "1" }).toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "type",
      "title",
      "avatar",
      "status",
      "bind_code",
      "bind_uid",
      "warning_info",
      "nickname",
      "phone",
    ]);
    // Ten keys less the one given status leaves nine nulls; absent fields are written, not
    // dropped.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(9);
    expect(json.status).toBe("1");
  });

  // An undefined field is written as null and read back as undefined, while "" stays "", so the
  // two remain distinct. Five of the ten fields vary; the others are absent.
  it("round-trips through its writer", () => {
    const text = fc.option(fc.string(), { nil: undefined });
    fc.assert(
      fc.property(fc.tuple(text, text, text, text, text), ([id, status, avatar, nickname, phone]) => {
        const record = new BindAccountConfirmResponse({ id, status, avatar, nickname, phone });
        expect(BindAccountConfirmResponse.fromJson(record.toJson())).toEqual(record);
      }),
    );
  });

  it("hands the host avatar, nickname and phone from the reply with fixed type, bind type and apple email", () => {
    const full = BindAccountConfirmResponse.fromJson({
      status: "1",
      type: "3",
      avatar: "a.png",
      nickname: "n",
      phone: "13900139000",
      bind_uid: "u",
    });
    // The reply's type "3" gives way to "0", because the fixed values are spread after the reply's
    // own map; "bind_uid" does not appear in the result.
    expect(full.toUserInfoUpdate().toJson()).toEqual({
      avatar: "a.png",
      nickname: "n",
      phone: "13900139000",
      type: "0",
      bind_type: "0",
      apple_email: "",
    });
    // Absent avatar, nickname and phone pass through the writer as null and must reach the host as
    // "".
    expect(BindAccountConfirmResponse.fromJson({ status: "1" }).toUserInfoUpdate().toJson()).toEqual({
      avatar: "",
      nickname: "",
      phone: "",
      type: "0",
      bind_type: "0",
      apple_email: "",
    });
  });
});
