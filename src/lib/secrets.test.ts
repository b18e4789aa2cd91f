/*
 * Runs `withoutSecrets` over a table of values, once with secret members dropped and once with
 * them hidden, then over two shapes that need closer checks than a table row. The rows cover
 * members matched by name, phones recognised by their digits alone, and values that must come back
 * unchanged. Phones are masked alike in both modes, so the two expected columns differ only where
 * a secret member is involved.
 */
import { describe, expect, it } from "vitest";
import { withoutSecrets } from "./secrets";

const PHONE = "13812345678";
/**
 * Eleven digits keep three in front and four behind, which leaves 11 - 7 = 4 stars; the
 * seven-character tel below has no middle and turns to stars whole.
 */
const MASKED = "138****5678";

describe("secrets leave masked or hidden, in every shape", () => {
  // [what, value, with secrets dropped, with secrets hidden]
  it.each<[string, unknown, unknown, unknown]>([
    ["a phone text", { phone: PHONE }, { phone: MASKED }, { phone: MASKED }],
    ["a phone number", { phone: 13812345678 }, { phone: MASKED }, { phone: MASKED }],
    ["a mobile number", { mobile: 13812345678 }, { mobile: MASKED }, { mobile: MASKED }],
    ["a tel text", { tel: "1380013" }, { tel: "*******" }, { tel: "*******" }],
    ["a phone under another spelling", { new_phone: PHONE }, { new_phone: MASKED }, { new_phone: MASKED }],
    ["a code text", { code: "482913", a: 1 }, { a: 1 }, { code: "***", a: 1 }],
    ["a code number", { code: 482913, a: 1 }, { a: 1 }, { code: "***", a: 1 }],
    ["an sms code", { smsCode: 4829, sms_code: "4829" }, {}, { smsCode: "***", sms_code: "***" }],
    ["a token", { token: "tok-1", Token: 7 }, {}, { token: "***", Token: "***" }],
    ["a map as a token", { token: { value: "x" } }, {}, { token: "***" }],
    [
      "an account page's names",
      { verify: 1234, encrypt_phone: "pe_x", rid: "r" },
      {},
      {
        verify: "***",
        encrypt_phone: "***",
        rid: "***",
      },
    ],
    ["an empty code", { code: "" }, {}, { code: "" }],
    [
      "a phone-like number anywhere",
      { value: 13812345678, n: 12 },
      { value: MASKED, n: 12 },
      {
        value: MASKED,
        n: 12,
      },
    ],
    [
      "a phone in a text",
      { note: `call ${PHONE} now` },
      { note: `call ${MASKED} now` },
      {
        note: `call ${MASKED} now`,
      },
    ],
    [
      "a longer number",
      { id: "138123456789", n: 138123456789 },
      { id: "138123456789", n: 138123456789 },
      {
        id: "138123456789",
        n: 138123456789,
      },
    ],
    [
      "an error's code",
      { error: { code: "500", title: "x" } },
      { error: { code: "500", title: "x" } },
      {
        error: { code: "500", title: "x" },
      },
    ],
    [
      "a phone in a list",
      [{ phone: 13812345678 }, PHONE],
      [{ phone: MASKED }, MASKED],
      [{ phone: MASKED }, MASKED],
    ],
    [
      "secrets nested in maps of both forms",
      { form: new Map<unknown, unknown>([["inner", [{ token: "t", mobile: 13812345678 }]]]) },
      { form: new Map([["inner", [{ mobile: MASKED }]]]) },
      { form: new Map([["inner", [{ token: "***", mobile: MASKED }]]]) },
    ],
    [
      "other values",
      { count: 2, ok: true, none: null },
      { count: 2, ok: true, none: null },
      {
        count: 2,
        ok: true,
        none: null,
      },
    ],
  ])("%s", (_what, value, dropped, hidden) => {
    // `toEqual` treats a member holding undefined like a missing one, so this column does not tell
    // the two apart.
    expect(withoutSecrets(value, { secrets: "drop" })).toEqual(dropped);
    expect(withoutSecrets(value, { secrets: "hide" })).toEqual(hidden);
  });

  it("keeps a member named __proto__ as a member, and a value inside itself leaves as null", () => {
    const looped: Record<string, unknown> = { phone: PHONE };
    looped.self = looped;
    // `JSON.parse` makes `__proto__` an own member, where an object literal would set the
    // prototype. The copy must define it too: a plain assignment would go through the inherited
    // setter and change the copy's prototype.
    const out = withoutSecrets(JSON.parse('{"__proto__":{"phone":"13812345678"}}'), { secrets: "drop" });
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.hasOwn(out as object, "__proto__")).toBe(true);
    expect(JSON.stringify(Object.getOwnPropertyDescriptor(out, "__proto__")?.value)).toContain(MASKED);
    // `looped` is still being walked when its `self` member is reached, so the inner meeting gives
    // null instead of endless recursion.
    expect(withoutSecrets(looped, { secrets: "drop" })).toEqual({ phone: MASKED, self: null });
  });
});
