/*
 * Checks that the phone cipher, the log redaction and the SMS inbox keep phones, codes and tokens
 * out of plain view. Property tests run the cipher over random phones and texts, then put its
 * output into a whole network request and search the redacted call for every secret. Fixed
 * examples pin the exact masks and the values that must stay readable. The inbox tests cover code
 * lookup, the hidden and revealed display, and the listener calls.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { networkMethods, settingsMethods, userMethods } from "../../../src/channel/host_contract";
import type { PlainValue } from "../../values";
import { decryptPhone, encryptOrDecryptPhone, encryptPhone } from "./phone_cipher";
import { maskPhone, redactCall, redactText, redactValue } from "./redact";
import { SmsInbox } from "./sms_inbox";

const phone = fc.stringMatching(/^1\d{10}$/);

describe("fake phone encryption", () => {
  it("is reversible and its text holds no digit, so never the plain number", () => {
    fc.assert(
      fc.property(fc.oneof(phone, fc.string()), (plain) => {
        const encrypted = encryptPhone(plain);
        // The second generator also yields the empty text, so the pattern has to accept a bare
        // prefix.
        expect(encrypted).toMatch(/^pe_[a-p]*$/);
        expect(decryptPhone(encrypted)).toBe(plain);
      }),
    );
  });

  it("reads back only texts it wrote, without throwing", () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const plain = decryptPhone(text);
        // A text that decrypts must be exactly what encrypting the result gives, so two different
        // texts can't both stand for one phone.
        if (plain !== null) expect(encryptPhone(plain)).toBe(text);
      }),
    );
    expect(decryptPhone("13800138000")).toBeNull();
    expect(decryptPhone("pe_abc")).toBeNull();
  });

  it('encrypts for type "1", decrypts otherwise, and keeps the empty phone empty', () => {
    const encrypted = encryptOrDecryptPhone("13800138000", "1");
    expect(encryptOrDecryptPhone(encrypted, "2")).toBe("13800138000");
    // Decrypting a plain number answers the empty text here, where decryptPhone answers null for
    // the same input.
    expect(encryptOrDecryptPhone("13800138000", "2")).toBe("");
    expect(encryptOrDecryptPhone("", "1")).toBe("");
  });
});

describe("redaction of the host's log and panel", () => {
  it.each([
    ["13800138000", "138****8000"],
    ["1380013", "*******"],
    ["", ""],
  ])("masks the phone %j as %j", (plain, masked) => {
    expect(maskPhone(plain)).toBe(masked);
  });

  it("leaves no phone, code, token or encrypted phone of a network request in the clear", () => {
    fc.assert(
      fc.property(phone, phone, fc.stringMatching(/^\d{6}$/), (oldPhone, newPhone, code) => {
        const args: PlainValue = {
          method: "post",
          domain: "acc",
          path: "/api/v1/account/bind/bind-account-confirm",
          parameters: {
            type: "0",
            verify: code,
            encrypt_phone: encryptPhone(newPhone),
            encrypt_ori_phone: encryptPhone(oldPhone),
            ori_verify: code,
            phone: oldPhone,
            rid: "smv_0123abcd",
          },
        };
        // The reply is one JSON string, not an object, so the new phone has to be found inside a
        // text.
        const reply = JSON.stringify({ data: { status: "1", phone: newPhone, nickname: "n" } });
        const logged = JSON.stringify(redactCall(networkMethods.name, "request", args, reply));
        for (const secret of [
          oldPhone,
          newPhone,
          code,
          encryptPhone(newPhone),
          encryptPhone(oldPhone),
          "smv_0123abcd",
        ]) {
          expect(logged).not.toContain(secret);
        }
        // A redaction that hid everything would pass the loop above; the path must stay readable
        // for the log to be of use.
        expect(logged).toContain("bind-account-confirm");
      }),
    );
  });

  it("hides the secret replies of the encryption and the device verification, not other replies", () => {
    const enc = encryptPhone("13800138000");
    expect(
      redactCall(userMethods.name, "encryptOrDecryptPhone", { phone: "13800138000", type: "1" }, enc),
    ).toEqual({ args: { phone: "138****8000", type: "1" }, reply: "***" });
    // This token lacks the "smv_" prefix, so no text pattern catches it. It is hidden only because
    // redactCall knows this channel and method as one with a secret reply.
    expect(redactCall(userMethods.name, "smVerify", null, "token-without-prefix").reply).toBe("***");
    expect(redactCall(settingsMethods.name, "getLocaleCache", null, "23.6MB").reply).toBe("23.6MB");
  });

  it('keeps error codes and other values, hides a verification code under "code"', () => {
    expect(redactValue({ error: { code: "500", title: "x" } })).toEqual({
      error: { code: "500", title: "x" },
    });
    expect(
      redactValue({ pageName: "/change_phone_second", arguments: { phone: "13800138000", code: "123456" } }),
    ).toEqual({ pageName: "/change_phone_second", arguments: { phone: "138****8000", code: "***" } });
    // Twelve digits in a row are not a phone, so the second number stays whole.
    expect(redactText("user 13800138000 and 138001380001")).toBe("user 138****8000 and 138001380001");
    // Phones and codes may arrive as numbers; they come back as masked texts, also under "mobile".
    expect(redactValue({ arguments: { phone: 13800138000, code: 482913, mobile: 13900139000 } })).toEqual({
      arguments: { phone: "138****8000", code: "***", mobile: "139****9000" },
    });
  });
});

describe("SMS inbox", () => {
  it("lists messages with the receiver masked and the code hidden until revealed", () => {
    const inbox = new SmsInbox();
    let changes = 0;
    const stop = inbox.onChange(() => {
      changes += 1;
    });
    const message = inbox.receive("13800138000", "042917", "0", 0);
    inbox.receive("13900139000", "771203", "1", 1);
    expect(inbox.latestCodeFor("13800138000")).toBe("042917");
    expect(inbox.latestCodeFor("13700137000")).toBeNull();
    const hidden = SmsInbox.display(message, false);
    expect(hidden).toContain("138****8000");
    expect(hidden).not.toContain("042917");
    expect(hidden).not.toContain("13800138000");
    expect(SmsInbox.display(message, true)).toContain("042917");
    // Unsubscribing before clear() keeps the count at 2, one for each received message; clear()
    // also notifies, so the other order would give 3.
    stop();
    inbox.clear();
    expect(changes).toBe(2);
    expect(inbox.list()).toEqual([]);
  });
});
