import { HIDDEN, maskPhone, maskPhonesInText, withoutSecrets } from "../../../src/lib/secrets";
import type { PlainValue } from "../../values";

// What the simulated host's log and panel may show of the account flows: phones masked, and codes, tokens and
// encrypted phones hidden, by the module's own rule for route reports (members by name whatever the value's
// type, phone-like numbers and phones in texts under any name). The host applies it to every call, reply and
// event before it keeps or shows one.

// The module's own mask of route reports: the first three and last four digits; seven or fewer hidden whole.
export { maskPhone };

/** Methods whose reply is itself a secret. */
const SECRET_REPLIES = new Set(["pl.app_user_channel#encryptOrDecryptPhone", "pl.app_user_channel#smVerify"]);

// The fake server's encrypted phones and device-verification tokens, by their prefixes, inside any text.
const ENCRYPTED_IN_TEXT = /pe_[a-p]+/g;
const DEVICE_TOKEN_IN_TEXT = /smv_[a-z0-9]+/g;

/** Masks the phones and hides the encrypted phones and tokens that a free text holds. */
export function redactText(text: string): string {
  return maskPhonesInText(text)
    .replace(ENCRYPTED_IN_TEXT, `pe_${HIDDEN}`)
    .replace(DEVICE_TOKEN_IN_TEXT, `smv_${HIDDEN}`);
}

/** A copy of a logged value with every secret member and every phone in its texts masked. */
export function redactValue(value: PlainValue): PlainValue {
  return withoutSecrets(value, { secrets: "hide", text: redactText }) as PlainValue;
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
