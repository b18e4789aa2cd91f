/*
 * Pins how the channel wrappers turn raw host answers, including wrong types and failed calls,
 * into the values the pages work with. The describe blocks pair variant tables with expected
 * results through cases, install one variant at a time with use, then call a wrapper and compare.
 * The fake host sits in one shared variable that is replaced before each test, so a variant has to
 * be installed inside a test body. The JSON codec is swapped once for all tests here and put back
 * at the end. Device verification also needs an AccountServer, and the web page checks use no host
 * answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppChannel } from "../../../src/channel/app_channel";
import { RedDotInfoChannel } from "../../../src/channel/red_dot_channel";
import { SettingsChannel } from "../../../src/channel/settings_channel";
import { UserChannel } from "../../../src/channel/user_channel";
import { UserInfoUpdateModel } from "../../../src/common/model/user_info_update_model";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../src/lib/json_decoder";
import { TextUtils } from "../../../src/user/account_security/utils/text_utils";
import { type FakeHost, installFakeHost } from "../../../test/fake_transport";
import { installVariant } from "../../../test/host_variants";
import { AccountServer, DEFAULT_ACCOUNT, SETTLED_ID } from "./account_server";
import { APP_INFO_VARIANTS, COPY_TEXT_VARIANTS, QQ_GROUP_VARIANTS } from "./app_records";
import type { HostVariant, VariantTable } from "./host_variant";
import { ONE_KEY_VARIANTS } from "./one_key_offer";
import { deviceVerifyVariants, ENCRYPT_VARIANTS, UPDATE_USER_VARIANTS } from "./phone_answers";
import { decryptPhone } from "./phone_cipher";
import {
  CACHE_VARIANTS,
  ENSURE_LOGIN_VARIANTS,
  LOGOUT_VARIANTS,
  MUTE_VARIANTS,
  PUSH_VARIANTS,
  RECOMMEND_VARIANTS,
  RED_DOT_VARIANTS,
} from "./settings_records";
import { UPDATE_VARIANTS } from "./update_records";
import { userRecordVariants } from "./user_records";
import { WEB_PAGES, webPageFor } from "./web_pages";

// Each host-answer variant read through the module's own channel wrapper: what the page will see.

let host: FakeHost;
let previousCodec: JsonCodec;
// setJsonCodec returns the codec it replaces. Keeping that value is what lets afterAll undo the
// swap, since the codec is state held by the module and not by these tests.
beforeAll(() => {
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previousCodec);
});
// A fresh host for each test keeps answers installed by one test from reaching the next.
beforeEach(() => {
  host = installFakeHost();
});

/** Every variant of a table, with what the wrapper must give for it. */
function cases<N extends string, T>(table: VariantTable<N>, expected: Record<N, T>): [N, T, HostVariant][] {
  // The keys are sorted because the two objects may list them in different orders. This runs while
  // the describe bodies are collected, so a variant without an expectation, or the reverse, stops
  // the file before its tests start.
  expect(Object.keys(expected).sort()).toEqual(Object.keys(table).sort());
  // The name and the expected value come first because the placeholders in the test titles take
  // the arguments in order. The variant is last and reaches just the callback.
  return (Object.keys(table) as N[]).map((name) => [name, expected[name], table[name]]);
}

/** The variant's answers, without their delays: these tests are about what is answered. */
const use = (variant: HostVariant) => installVariant(host, variant, { delays: false });

describe("user records", () => {
  const users = userRecordVariants();
  // Login does not follow from having a phone or an id: emptyToken still yields both and yet reads
  // as logged out. An empty phone stays "" while a missing one is undefined, and pages can tell
  // the two apart.
  it.each(
    cases(users, {
      phone11: { isLogin: true, phone: DEFAULT_ACCOUNT.phone, id: DEFAULT_ACCOUNT.id },
      shortPhone: { isLogin: true, phone: "1380013", id: DEFAULT_ACCOUNT.id },
      emptyPhone: { isLogin: true, phone: "", id: DEFAULT_ACCOUNT.id },
      noPhone: { isLogin: true, phone: undefined, id: DEFAULT_ACCOUNT.id },
      loggedOut: { isLogin: false, phone: undefined, id: undefined },
      emptyToken: { isLogin: false, phone: DEFAULT_ACCOUNT.phone, id: DEFAULT_ACCOUNT.id },
      wrongType: { isLogin: false, phone: undefined, id: undefined },
      notMap: { isLogin: false, phone: undefined, id: undefined },
      failure: { isLogin: false, phone: undefined, id: undefined },
    }),
  )("%s reads as %j", async (_name, expected, variant) => {
    use(variant);
    const user = await AppChannel.getUserInfo();
    expect({ isLogin: user.isLogin, phone: user.phone, id: user.id }).toEqual(expected);
  });

  it("the 11-digit phone is shown masked and the 7-digit one unchanged", () => {
    // The mask keeps the first three and last four digits around five stars, so the result is 12
    // characters long for an 11-digit number.
    expect(TextUtils.getPhoneNumber(DEFAULT_ACCOUNT.phone)).toBe("138*****8000");
    expect(TextUtils.getPhoneNumber("1380013")).toBe("1380013");
  });
});

describe("settings answers", () => {
  it.each(cases(MUTE_VARIANTS, { on: true, off: false, notBool: false, failure: false, slow: false }))(
    "mute %s gives %j",
    async (_n, expected, variant) => {
      use(variant);
      expect(await SettingsChannel.getMuteSwitchState()).toBe(expected);
    },
  );

  // Each pair is the scanned size and the size after clearing. A null in second place means the
  // clear step is not run for that row. For clearFails the answer equals the size passed in,
  // 23.6MB, so a failed clear leaves the displayed figure as it was.
  it.each(
    cases(CACHE_VARIANTS, {
      normal: ["23.6MB", "0B"],
      slowScan: ["118.2MB", "0B"],
      clearFails: ["23.6MB", "23.6MB"],
      scanFails: ["0B", null],
      notText: ["0B", null],
    }),
  )("cache %s scans and clears to %j", async (_n, [scanned, cleared], variant) => {
    use(variant);
    const size = await SettingsChannel.getLocaleCache();
    expect(size).toBe(scanned);
    if (cleared !== null) expect(await SettingsChannel.clearLocaleCache(size)).toBe(cleared);
  });

  it.each(cases(PUSH_VARIANTS, { granted: true, denied: false, notBool: false, failure: false }))(
    "push %s gives %s",
    async (_n, expected, variant) => {
      use(variant);
      expect(await SettingsChannel.hasPushPermission()).toBe(expected);
    },
  );

  // Here an unreadable answer or a failed call counts as on, the opposite of the mute and push
  // switches above, which fall back to false.
  it.each(cases(RECOMMEND_VARIANTS, { on: true, off: false, notBool: true, failure: true }))(
    "recommendation %s gives %s",
    async (_n, expected, variant) => {
      use(variant);
      expect(await SettingsChannel.getPersonalizedRecommendState()).toBe(expected);
    },
  );

  it.each(
    cases(RED_DOT_VARIANTS, {
      emptyValue: true,
      textValue: false,
      nullValue: false,
      noKey: false,
      notMap: false,
      failure: false,
    }),
  )("red dots %s show the playback dot: %s", async (_n, expected, variant) => {
    use(variant);
    const dots = await RedDotInfoChannel.getAllRedDotInfo();
    // The key must exist on the record itself before its value is judged. An empty value then
    // shows the dot, while a text or null value does not.
    const shown = Object.hasOwn(dots, "playSetting") && RedDotInfoChannel.isNormalRedDot(dots.playSetting);
    expect(shown).toBe(expected);
  });

  // The slow row expects its final answer, true, because use installs variants without their
  // delays.
  it.each(cases(LOGOUT_VARIANTS, { done: true, refused: false, notBool: false, failure: false, slow: true }))(
    "logout %s answers %s",
    async (_n, expected, variant) => {
      use(variant);
      expect(await SettingsChannel.logout()).toBe(expected);
    },
  );

  it.each(
    cases(ENSURE_LOGIN_VARIANTS, { loggedIn: true, cancelled: false, nullAnswer: false, failure: false }),
  )("ensureLogin %s hands the callback %s", async (_n, expected, variant) => {
    use(variant);
    const seen: boolean[] = [];
    expect(await AppChannel.ensureLogin((v) => seen.push(v))).toBe(expected);
    // Comparing the whole list proves that the callback ran exactly once, also when the login was
    // cancelled or the call failed.
    expect(seen).toEqual([expected]);
  });
});

describe("one-key offer", () => {
  // Success needs the exact text "true": "TRUE" and "false" give false but leave the other fields
  // readable. A boolean true instead spoils the whole record, so the slogan and title become
  // undefined as well.
  it.each(
    cases(ONE_KEY_VARIANTS, {
      offered: [true, "中国移动提供认证服务", "《中国移动认证服务条款》"],
      oneCharTitle: [true, "中国移动提供认证服务", "约"],
      longCarrier: [true, "中国移动通信集团有限公司统一认证服务", "《中国移动认证服务条款》"],
      onlySuccess: [true, undefined, undefined],
      unavailable: [false, "中国移动提供认证服务", "《中国移动认证服务条款》"],
      successNotExact: [false, "中国移动提供认证服务", "《中国移动认证服务条款》"],
      wrongType: [false, undefined, undefined],
      notMap: [false, undefined, undefined],
      failure: [false, undefined, undefined],
    }),
  )("%s reads as %j", async (_n, [success, slogan, title], variant) => {
    use(variant);
    const info = await UserChannel.getAutoBindInfo();
    expect([info.isSuccess, info.operatorSlogan, info.agreementTitle]).toEqual([success, slogan, title]);
    // A masked number such as 138****8000 passes because its longest run of digits is four.
    // Records without a phone are skipped, as toMatch needs a string.
    if (info.securityPhone !== undefined) expect(info.securityPhone).not.toMatch(/\d{11}/);
  });
});

describe("update records", () => {
  // The two values come from separate calls and may disagree: badgeRemoved reports an update but
  // has an empty type, and badgeLate does the reverse. The word "fails" is a marker of this table
  // for a checkUpdate that rejects, not an update type.
  it.each(
    cases(UPDATE_VARIANTS, {
      force: [true, "force"],
      normal: [true, "normal"],
      none: [false, ""],
      noneSilent: [false, ""],
      badgeRemoved: [true, ""],
      badgeLate: [false, "normal"],
      asText: [true, "normal"],
      failure: [true, "fails"],
      emptyList: [false, "fails"],
      nullAnswer: [true, "fails"],
    }),
  )("%s: hasUpdate and then update_type are %j", async (_n, [hasUpdate, type], variant) => {
    use(variant);
    expect(await SettingsChannel.hasUpdate()).toBe(hasUpdate);
    if (type === "fails") {
      await expect(SettingsChannel.checkUpdate()).rejects.toThrow();
    } else {
      const record = await SettingsChannel.checkUpdate();
      expect(record.updateType).toBe(type);
      if (type !== "") expect(record.versionCode).toBe("390");
    }
  });

  it("the record without an update carries the message the tap shows, and the silent one none", async () => {
    use(UPDATE_VARIANTS.none);
    expect((await SettingsChannel.checkUpdate()).message).toBe("当前已是最新版本");
    use(UPDATE_VARIANTS.noneSilent);
    expect((await SettingsChannel.checkUpdate()).message).toBe("");
  });
});

describe("about page answers", () => {
  // In wrongType a numeric smid empties the whole record, so even the version, which is valid
  // text, reads as undefined.
  it.each(
    cases(APP_INFO_VARIANTS, {
      full: ["3.8.0", "src-7781", "20240001"],
      equalUids: ["3.8.0", "src-7781", "src-7781"],
      onlyVersion: ["3.8.0", undefined, undefined],
      empty: [undefined, undefined, undefined],
      wrongType: [undefined, undefined, undefined],
      failure: [undefined, undefined, undefined],
    }),
  )("app record %s reads as %j", async (_n, expected, variant) => {
    use(variant);
    const info = await AppChannel.getAppInfo();
    expect([info.appVersion, info.sourceUid, info.uid]).toEqual(expected);
  });

  it.each(cases(QQ_GROUP_VARIANTS, { group: "827364519", empty: "", failure: "" }))(
    "QQ group %s reads as %j",
    async (_n, expected, variant) => {
      use(variant);
      expect(await AppChannel.getOfficialQQGroup()).toBe(expected);
    },
  );

  it.each(cases(COPY_TEXT_VARIANTS, { copied: true, refused: false, failure: false }))(
    "copy %s answers %s",
    async (_n, expected, variant) => {
      use(variant);
      expect(await AppChannel.copyText("x")).toBe(expected);
    },
  );
});

describe("phone encryption and device verification", () => {
  it.each(cases(ENCRYPT_VARIANTS, { cipher: true, empty: false, failure: false }))(
    "encryption %s gives a readable cipher: %s",
    async (_n, readable, variant) => {
      use(variant);
      const encrypted = await UserChannel.encryptOrDecryptPhone(DEFAULT_ACCOUNT.phone);
      // An empty result maps to null, the value expected for unreadable rows. For the cipher row
      // the text must decode back to the same phone.
      expect(encrypted === "" ? null : decryptPhone(encrypted)).toBe(readable ? DEFAULT_ACCOUNT.phone : null);
      // The cipher writes two letters from a to p per byte after "pe_". The first digit "1" is
      // 0x31, and 0x31 xor 0x5a gives 0x6b, written "gl", so no digit of the phone survives.
      expect(encrypted).not.toContain(DEFAULT_ACCOUNT.phone);
    },
  );

  it("a verified device gets a fresh token each time; the others get the empty text", async () => {
    const server = new AccountServer();
    const variants = deviceVerifyVariants(server);
    use(variants.verified);
    // The verified answer is computed on each call by asking the server for a token, which is why
    // two calls on one installed variant must differ.
    const first = await UserChannel.smVerify();
    const second = await UserChannel.smVerify();
    expect(first).toMatch(/^smv_/);
    expect(second).not.toBe(first);
    expect((await AppChannel.getThirdSdkConfig()).smSettledId).toBe(SETTLED_ID);
    // A refusal and a failed call look the same to the page: both arrive as the empty text, with
    // no exception.
    for (const name of ["rejected", "failure"] as const) {
      use(variants[name]);
      expect(await UserChannel.smVerify()).toBe("");
    }
    // This variant answers just the configuration call, with an empty record, so the settled id is
    // undefined and not "".
    use(variants.noSettledId);
    expect((await AppChannel.getThirdSdkConfig()).smSettledId).toBeUndefined();
  });

  it.each(cases(UPDATE_USER_VARIANTS, { accepted: true, refused: false, failure: false }))(
    "user update %s answers %s",
    async (_n, expected, variant) => {
      use(variant);
      expect(await UserChannel.updateUserInfo(new UserInfoUpdateModel({ phone: "13900139000" }))).toBe(
        expected,
      );
    },
  );
});

describe("web pages", () => {
  it("has a page for every key the settings, about and login pages open", () => {
    // The last key repeats the value of CARRIER_AGREEMENT_URL as plain text, so a change to that
    // constant has to be made here too.
    const keys = [
      "sys_permission_list",
      "personal_info_list",
      "third_sdk_list",
      "about_license",
      "user_agreement",
      "privacy_policy",
      "underage_personal_info_protection_rule",
      "underage_convention",
      "http://127.0.0.1/fake/cmcc-agreement",
    ];
    for (const key of keys) expect(Object.hasOwn(WEB_PAGES, key)).toBe(true);
    // Plain objects inherit a member called constructor, so this key shows that the lookup accepts
    // just the table's own entries and otherwise gives the not-found page.
    expect(webPageFor("constructor").title).toBe("页面不存在");
    expect(webPageFor("<img src=x>").paragraphs[0]).toContain("<img src=x>");
  });
});
