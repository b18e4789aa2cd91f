// What may leave the module, or show in a log, of a user's secrets: phones are masked and verification codes,
// tokens and encrypted phones hidden, whatever type the value has and at any depth of maps and lists.

/** What stands for a hidden value. */
export const HIDDEN = "***";

/** Keeps the first three and last four digits of a phone number; seven or fewer characters are hidden whole. */
export function maskPhone(phone: string): string {
  if (phone.length <= 7) return "*".repeat(phone.length);
  return `${phone.slice(0, 3)}${"*".repeat(phone.length - 7)}${phone.slice(-4)}`;
}

/** Member names compare without case and without "_", so "sms_code", "smsCode" and "SMSCODE" are one. */
function normal(name: string): string {
  return name.replaceAll("_", "").toLowerCase();
}

/** Members that hold a phone in the clear. */
const PHONE_MEMBERS: ReadonlySet<string> = new Set(
  ["phone", "mobile", "tel", "phoneNumber", "securityPhone", "originalPhone", "oriPhone", "newPhone"].map(
    normal,
  ),
);

/** Members whose whole value is a secret: verification codes, tokens, device checks, encrypted phones. */
const SECRET_MEMBERS: ReadonlySet<string> = new Set(
  [
    "code",
    "smsCode",
    "verifyCode",
    "verify",
    "oriVerify",
    "verificationCode",
    "token",
    "accessToken",
    "refreshToken",
    "idToken",
    "bindAppleIdToken",
    "rid",
    "smSettledId",
    "encryptPhone",
    "encryptOriPhone",
    "password",
  ].map(normal),
);

// A phone inside any text: 11 digits starting with 1 (a mainland mobile number), not part of a longer number.
const PHONE_IN_TEXT = /(?<!\d)1\d{10}(?!\d)/g;
const PHONE_ALONE = /^1\d{10}$/;

/** Masks every phone that a free text holds. */
export function maskPhonesInText(text: string): string {
  return text.replace(PHONE_IN_TEXT, (phone) => maskPhone(phone));
}

/** A number that reads as a phone (13812345678) is a phone, not a count. */
function phoneNumber(value: number): string | null {
  if (!Number.isSafeInteger(value)) return null;
  const digits = String(value);
  return PHONE_ALONE.test(digits) ? digits : null;
}

export interface SecretOptions {
  /** A secret member is left out of its map ("drop") or kept with its value hidden ("hide"). */
  secrets: "drop" | "hide";
  /** Applied to every text that is not a member's hidden or masked value; masks the phones in it by default. */
  text?: (text: string) => string;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

type Member = { keep: false } | { keep: true; value: unknown };

/**
 * A copy without secrets, in every map (plain object or `Map`) and list inside. A member named as a phone is
 * masked whatever its type; a member named as a secret is dropped or hidden whatever its type (a "code" of an
 * "error" map is an error code and stays); a phone-like number and the phones inside texts are masked under
 * any name. Values of other kinds are kept as they are; a value met again inside itself becomes null.
 */
export function withoutSecrets(value: unknown, options: SecretOptions): unknown {
  const text = options.text ?? maskPhonesInText;
  const seen = new Set<object>();

  const walk = (v: unknown, inError: boolean): unknown => {
    if (typeof v === "string") return text(v);
    if (typeof v === "number") {
      const phone = phoneNumber(v);
      return phone === null ? v : maskPhone(phone);
    }
    if (v === null || typeof v !== "object") return v;
    // the original would carry its secrets in the clear: a value inside itself leaves as null
    if (seen.has(v)) return null;
    seen.add(v);
    try {
      if (Array.isArray(v)) return v.map((item) => walk(item, false));
      if (v instanceof Map) {
        const out = new Map<unknown, unknown>();
        for (const [key, item] of v) {
          const m = member(key, item, inError);
          if (m.keep) out.set(key, m.value);
        }
        return out;
      }
      if (!isPlainObject(v)) return v;
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(v)) {
        const m = member(key, item, inError);
        if (m.keep)
          Object.defineProperty(out, key, {
            value: m.value,
            enumerable: true,
            writable: true,
            configurable: true,
          });
      }
      return out;
    } finally {
      seen.delete(v);
    }
  };

  const member = (key: unknown, item: unknown, inError: boolean): Member => {
    if (typeof key !== "string") return { keep: true, value: walk(item, false) };
    const name = normal(key);
    if (SECRET_MEMBERS.has(name) && !(inError && name === "code")) {
      if (options.secrets === "drop") return { keep: false };
      return { keep: true, value: item === null || item === undefined || item === "" ? item : HIDDEN };
    }
    if (PHONE_MEMBERS.has(name)) {
      if (typeof item === "string") return { keep: true, value: maskPhone(item) };
      if (typeof item === "number" || typeof item === "bigint")
        return { keep: true, value: maskPhone(String(item)) };
    }
    return { keep: true, value: walk(item, name === "error") };
  };

  return walk(value, false);
}
