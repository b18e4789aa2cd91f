import { maskPhone } from "../../../src/route/route_visibility_observer";
import type { PlainValue } from "../../values";

// What the simulated host's log and panel may show of the account flows: phones masked, and codes, tokens and
// encrypted phones hidden. The host applies it to every call, reply and event before it keeps or shows one.

// The module's own mask of route reports: the first three and last four digits; seven or fewer hidden whole.
export { maskPhone };

const HIDDEN = "***";

/** Members that hold a phone in the clear. */
const PHONE_KEYS = new Set(["phone", "securityPhone", "originalPhone", "newPhone", "to"]);
/** Members whose whole value is a secret: codes, tokens, encrypted phones. */
const SECRET_KEYS = new Set([
  "verify",
  "ori_verify",
  "verification_code",
  "rid",
  "token",
  "smSettledId",
  "encrypt_phone",
  "encrypt_ori_phone",
  "id_token",
  "bind_apple_id_token",
]);
/** Methods whose reply is itself a secret. */
const SECRET_REPLIES = new Set(["pl.app_user_channel#encryptOrDecryptPhone", "pl.app_user_channel#smVerify"]);

// A phone inside free text (a JSON text reply, a note, a deep link): 11 digits starting with 1, not part of a
// longer number. Encrypted phones and device-verification tokens by their prefixes.
const PHONE_IN_TEXT = /(?<!\d)1\d{10}(?!\d)/g;
const ENCRYPTED_IN_TEXT = /pe_[a-p]+/g;
const DEVICE_TOKEN_IN_TEXT = /smv_[a-z0-9]+/g;
// "code" names an error code too ("500"); only a value of four or more digits is a verification code.
const VERIFICATION_CODE = /^\d{4,}$/;

/** Masks the phones and hides the encrypted phones and tokens that a free text holds. */
export function redactText(text: string): string {
  return text
    .replace(PHONE_IN_TEXT, (phone) => maskPhone(phone))
    .replace(ENCRYPTED_IN_TEXT, `pe_${HIDDEN}`)
    .replace(DEVICE_TOKEN_IN_TEXT, `smv_${HIDDEN}`);
}

function redactMember(key: string, value: PlainValue): PlainValue {
  if (typeof value === "string") {
    if (SECRET_KEYS.has(key)) return value === "" ? "" : HIDDEN;
    if (PHONE_KEYS.has(key)) return maskPhone(value);
    if (key === "code" && VERIFICATION_CODE.test(value)) return HIDDEN;
  }
  return redactValue(value);
}

/** A copy of a logged value with every secret member and every phone in its texts masked. */
export function redactValue(value: PlainValue): PlainValue {
  if (typeof value === "string") return redactText(value);
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === "object") {
    const out: Record<string, PlainValue> = {};
    for (const [key, member] of Object.entries(value)) out[key] = redactMember(key, member);
    return out;
  }
  return value;
}

/** The arguments and reply of one channel call as the log may keep them. */
export function redactCall(
  channel: string,
  method: string,
  args: PlainValue,
  reply?: PlainValue,
): { args: PlainValue; reply: PlainValue | undefined } {
  const secretReply = SECRET_REPLIES.has(`${channel}#${method}`);
  return {
    args: redactValue(args),
    reply:
      reply === undefined
        ? undefined
        : secretReply && typeof reply === "string" && reply !== ""
          ? HIDDEN
          : redactValue(reply),
  };
}
