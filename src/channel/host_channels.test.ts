/*
 * Runs the app, settings, user and red-dot channels against a fake host and checks what they send
 * and what they make of the replies. One table of rows describes the operations that wait for a
 * reply; it feeds the tests for failures, for agreement with the contract, for good replies and
 * for random replies. Operations that only send, pass failures on, call back or load a font behave
 * differently and have blocks of their own. The fake host and the JSON codec are set anew before
 * each test, so answers registered in one test do not reach the next.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../test/fake_transport";
import { hostValue } from "../../test/host_arbitraries";
import { AppInfo } from "../common/model/appinfo";
import { AutoLoginInfo } from "../common/model/auto_login_info";
import { ThirdSdkConfig } from "../common/model/third_sdk_config";
import { UserInfoUpdateModel } from "../common/model/user_info_update_model";
import { setJsonCodec, syncJsonCodec } from "../lib/json_decoder";
import { AppUpdateModel } from "../user/about/model/app_update_model";
import { UserInfo } from "../user/read_data/model/userinfo";
import { AppChannel, resetSerifFontFlagForTests } from "./app_channel";
import type { HostValue } from "./host_bridge";
import {
  appMethods,
  crashMethods,
  findMethod,
  type RouteReport,
  redDotMethods,
  settingsMethods,
  userMethods,
} from "./host_contract";
import { RedDotInfoChannel } from "./red_dot_channel";
import { SettingsChannel } from "./settings_channel";
import { UserChannel } from "./user_channel";

const APP = appMethods.name;
const SET = settingsMethods.name;
const USER = userMethods.name;
const DOT = redDotMethods.name;
const CRASH = crashMethods.name;

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
  setJsonCodec(syncJsonCodec);
});

/**
 * A symbol known only to this file, so no operation can resolve to it. Comparing with it accepts
 * whatever a call resolves to, and the assertion fails only if the call rejects.
 */
const NOTHING = Symbol("nothing");
/**
 * One waiting operation and its expected behaviour. `op` is the operation's name in the contract
 * and can differ from the host `method`, as `isNetworkEnabled` and `networkEnable` do. `wrong` is
 * a reply of an unusable type that must lead to `fallback`. `good` and `result` go together and
 * are left out where no reply has a meaning.
 */
type Row = {
  op: string;
  ch: string;
  method: string;
  call: () => Promise<unknown>;
  wrong: HostValue;
  fallback: unknown;
  good?: HostValue;
  result?: unknown;
};

/**
 * Only the phone is set; the other fields show up in the sent map as empty strings, which the
 * arguments test relies on.
 */
const update = new UserInfoUpdateModel({ phone: "1" });
const rows: Row[] = [
  {
    op: "isNetworkEnabled",
    ch: APP,
    method: "networkEnable",
    // The text "false" must not be read as a boolean, so it gives the fallback `true`. The good
    // reply is `false` because a reply equal to the fallback could not show that it was used.
    call: () => AppChannel.isNetworkEnabled(),
    wrong: "false",
    fallback: true,
    good: false,
    result: false,
  },
  {
    op: "getUserInfo",
    ch: APP,
    method: "getUserInfo",
    // The reply is a map, but its `token` is a number. One field of the wrong type is enough to
    // give up the whole reply and return an empty `UserInfo`.
    call: () => AppChannel.getUserInfo(),
    wrong: { token: 1 },
    fallback: new UserInfo(),
    good: { token: "t" },
    result: new UserInfo({ token: "t" }),
  },
  {
    op: "getAppInfo",
    ch: APP,
    method: "getAppInfo",
    call: () => AppChannel.getAppInfo(),
    wrong: [1],
    fallback: new AppInfo(),
    good: { uid: "u" },
    result: new AppInfo({ uid: "u" }),
  },
  {
    op: "getThirdSdkConfig",
    ch: APP,
    method: "getThirdSdkConfig",
    call: () => AppChannel.getThirdSdkConfig(),
    wrong: [1],
    fallback: new ThirdSdkConfig(),
    good: { smSettledId: "s" },
    result: new ThirdSdkConfig({ smSettledId: "s" }),
  },
  {
    op: "saveStringToLocalStorage",
    ch: APP,
    method: "saveLocalString",
    // The reply carries no information for the caller: even a good `true` resolves to `undefined`.
    call: () => AppChannel.saveStringToLocalStorage("v"),
    wrong: 1,
    fallback: undefined,
    good: true,
    result: undefined,
  },
  {
    op: "getStringFromLocalStorage",
    ch: APP,
    method: "getLocalString",
    call: () => AppChannel.getStringFromLocalStorage(),
    wrong: 1,
    fallback: "",
    good: "s",
    result: "s",
  },
  {
    op: "getFirstHomeTab",
    ch: APP,
    method: "getFirstHomeTab",
    // A number in text form is not parsed: "1" gives -1, while the number 2 is passed through.
    call: () => AppChannel.getFirstHomeTab(),
    wrong: "1",
    fallback: -1,
    good: 2,
    result: 2,
  },
  {
    op: "getOfficialQQGroup",
    ch: APP,
    method: "getOfficialQQGroup",
    call: () => AppChannel.getOfficialQQGroup(),
    wrong: 1,
    fallback: "",
    good: "123",
    result: "123",
  },
  {
    op: "copyText",
    ch: APP,
    method: "copyText",
    call: () => AppChannel.copyText("x"),
    wrong: "true",
    fallback: false,
    good: true,
    result: true,
  },
  {
    op: "enterToHome",
    ch: APP,
    method: "enterToHome",
    call: () => AppChannel.enterToHome(),
    wrong: 1,
    fallback: undefined,
  },
  {
    op: "jumpToSquareTab",
    ch: APP,
    method: "jumpToSquareTab",
    call: () => AppChannel.jumpToSquareTab(),
    wrong: 1,
    fallback: undefined,
  },
  {
    op: "startLogin",
    ch: APP,
    method: "startLogin",
    call: () => AppChannel.startLogin(),
    wrong: 1,
    fallback: undefined,
  },
  {
    op: "loadImage",
    ch: APP,
    method: "loadImage",
    call: () => AppChannel.loadImage("a"),
    wrong: "bytes",
    fallback: null,
    good: new Uint8Array([1]),
    result: new Uint8Array([1]),
  },
  {
    op: "loadEmojiImage",
    ch: APP,
    method: "loadEmojiImage",
    call: () => AppChannel.loadEmojiImage("a"),
    wrong: 1,
    fallback: null,
    good: new Uint8Array([2]),
    result: new Uint8Array([2]),
  },
  {
    op: "getIsDark",
    ch: APP,
    method: "getIsDark",
    call: () => AppChannel.getIsDark(),
    wrong: "true",
    fallback: false,
    good: true,
    result: true,
  },
  {
    op: "loadSourceHanSerif",
    ch: APP,
    method: "getLocalFontPath",
    // Resolves to `undefined` whether or not a font was loaded, so its effects are tested
    // separately below. The failure cases run here without resetting the module's flag, yet each
    // expects one host call; a failed load must therefore leave the flag clear.
    call: () => AppChannel.loadSourceHanSerif(),
    wrong: 1,
    fallback: undefined,
  },
  {
    op: "getMuteSwitchState",
    ch: SET,
    method: "getMuteSwitchState",
    call: () => SettingsChannel.getMuteSwitchState(),
    wrong: 1,
    fallback: false,
    good: true,
    result: true,
  },
  {
    op: "getLocaleCache",
    ch: SET,
    method: "getLocaleCache",
    call: () => SettingsChannel.getLocaleCache(),
    wrong: 1,
    fallback: "0B",
    good: "3MB",
    result: "3MB",
  },
  {
    op: "clearLocaleCache",
    ch: SET,
    method: "clearLocaleCache",
    // The fallback depends on the argument: when clearing fails, the size passed in comes back,
    // here "9MB", so the caller goes on showing the old size. The text "0B" from the host replaces
    // it, but the number 0 does not.
    call: () => SettingsChannel.clearLocaleCache("9MB"),
    wrong: 0,
    fallback: "9MB",
    good: "0B",
    result: "0B",
  },
  {
    op: "hasPushPermission",
    ch: SET,
    method: "hasPushPermission",
    call: () => SettingsChannel.hasPushPermission(),
    wrong: 1,
    fallback: false,
    good: true,
    result: true,
  },
  {
    op: "getPersonalizedRecommendState",
    ch: SET,
    method: "getPersonalizedRecommendState",
    call: () => SettingsChannel.getPersonalizedRecommendState(),
    wrong: "false",
    fallback: true,
    good: false,
    result: false,
  },
  {
    op: "hasUpdate",
    ch: SET,
    method: "hasUpdate",
    call: () => SettingsChannel.hasUpdate(),
    wrong: 1,
    fallback: false,
    good: true,
    result: true,
  },
  {
    op: "logout",
    ch: SET,
    method: "logout",
    call: () => SettingsChannel.logout(),
    wrong: 1,
    fallback: false,
    good: true,
    result: true,
  },
  {
    op: "getViewingPreferences",
    ch: USER,
    method: "getViewingPreferences",
    call: () => UserChannel.getViewingPreferences(),
    wrong: 1,
    fallback: "",
    good: "p",
    result: "p",
  },
  {
    op: "saveViewingPreferences",
    ch: USER,
    method: "saveViewingPreferences",
    call: () => UserChannel.saveViewingPreferences("1", null),
    wrong: 1,
    fallback: undefined,
  },
  {
    op: "viewingPreferencesActions",
    ch: USER,
    method: "viewingPreferencesActions",
    call: () => UserChannel.viewingPreferencesActions("2"),
    wrong: 1,
    fallback: undefined,
  },
  {
    op: "getPrivacyStatus",
    ch: USER,
    method: "getPrivacyStatus",
    call: () => UserChannel.getPrivacyStatus(),
    wrong: 1,
    fallback: "",
    good: "ok",
    result: "ok",
  },
  {
    op: "getAutoBindInfo",
    ch: USER,
    method: "getAutoBindInfo",
    // `success` is a text in this model, so the boolean `true` counts as a wrong type and gives
    // the failed login info, while the text "true" is accepted.
    call: () => UserChannel.getAutoBindInfo(),
    wrong: { success: true },
    fallback: AutoLoginInfo.failed(),
    good: { success: "true" },
    result: new AutoLoginInfo({ success: "true" }),
  },
  {
    op: "encryptOrDecryptPhone",
    ch: USER,
    method: "encryptOrDecryptPhone",
    call: () => UserChannel.encryptOrDecryptPhone("138"),
    wrong: 1,
    fallback: "",
    good: "x",
    result: "x",
  },
  {
    op: "smVerify",
    ch: USER,
    method: "smVerify",
    call: () => UserChannel.smVerify(),
    wrong: 1,
    fallback: "",
    good: "v",
    result: "v",
  },
  {
    op: "updateUserInfo",
    ch: USER,
    method: "updateUserInfo",
    call: () => UserChannel.updateUserInfo(update),
    wrong: "true",
    fallback: false,
    good: true,
    result: true,
  },
  {
    op: "getAllRedDotInfo",
    ch: DOT,
    method: "getAllRedDotInfo",
    call: () => RedDotInfoChannel.getAllRedDotInfo(),
    wrong: [1],
    fallback: {},
    good: { a: "1" },
    result: { a: "1" },
  },
  {
    op: "removeRedDot",
    ch: DOT,
    method: "removeRedDot",
    call: () => RedDotInfoChannel.removeRedDot(),
    wrong: 1,
    fallback: undefined,
  },
];

type Failure = [string, (h: FakeHost, r: Row) => void];
/**
 * The set-up for "no handler" is empty because a fresh fake host has no answers, and a call to an
 * unanswered method already fails that way.
 */
const failures: Failure[] = [
  ["no handler", () => {}],
  ["host error", (h, r) => h.fail(r.ch, r.method)],
  ["wrong type", (h, r) => h.answer(r.ch, r.method, r.wrong)],
];
// A missing reply is a failure wherever a value is needed; the rows that give a value for it are tested below.
const missingIsValue = new Set([
  "isNetworkEnabled",
  "getThirdSdkConfig",
  "getAutoBindInfo",
  "getAllRedDotInfo",
  "loadImage",
  "loadEmojiImage",
  "loadSourceHanSerif",
  "saveStringToLocalStorage",
  "enterToHome",
  "jumpToSquareTab",
  "startLogin",
  "saveViewingPreferences",
  "viewingPreferencesActions",
  "removeRedDot",
]);

describe("waiting operations fall back", () => {
  // Pairs each row with the ways it can fail. `getUserInfo` gets four cases, as a missing reply is
  // a failure for it; `isNetworkEnabled` is in the set above and gets three.
  const cases = rows.flatMap((row) =>
    [
      ...failures,
      ...(missingIsValue.has(row.op)
        ? []
        : [["missing reply", (h: FakeHost, r: Row) => h.answer(r.ch, r.method, null)] as Failure]),
    ].map(([what, setUp]) => [row.op, what, row, setUp] as const),
  );
  it.each(cases)("%s: %s gives the fallback", async (_op, _what, row, setUp) => {
    setUp(host, row);
    await expect(row.call()).resolves.toEqual(row.fallback);
    // Exactly one call shows that the operation asked the host before falling back and did not try
    // again after the failure.
    expect(host.callsOf(row.ch, row.method)).toHaveLength(1);
  });

  it.each(rows.map((r) => [r.op, r] as const))("%s gives the contract's fallback", (_op, row) => {
    const declared = findMethod(row.ch, row.method)?.fallback;
    expect(declared).toBeTruthy();
    // Only a plain value can be compared with the row. A fallback the contract declares in another
    // form merely has to exist, which the line above has checked.
    if (declared && "value" in declared) expect(row.fallback).toEqual(declared.value);
    expect(findMethod(row.ch, row.method)?.operation).toBe(row.op);
  });

  // Selects on `undefined` and not on truthiness, because `false` is a good reply in some rows and
  // would otherwise be skipped.
  it.each(rows.filter((r) => r.good !== undefined).map((r) => [r.op, r] as const))(
    "%s converts a good reply",
    async (_op, row) => {
      host.answer(row.ch, row.method, row.good as HostValue);
      await expect(row.call()).resolves.toEqual(row.result);
    },
  );

  it.each<[string, () => Promise<unknown>, unknown]>([
    ["isNetworkEnabled", () => AppChannel.isNetworkEnabled(), true],
    ["getThirdSdkConfig", () => AppChannel.getThirdSdkConfig(), new ThirdSdkConfig()],
    ["getAutoBindInfo", () => UserChannel.getAutoBindInfo(), AutoLoginInfo.failed()],
    ["getAllRedDotInfo", () => RedDotInfoChannel.getAllRedDotInfo(), {}],
    ["loadImage", () => AppChannel.loadImage("x"), null],
  ])("%s: a missing reply gives its value", async (_op, call, expected) => {
    // All five answers are registered for every case, and each case uses just the one its own
    // operation asks for. The null answer stands for a host that handles the method but returns
    // nothing.
    host
      .answer(APP, "networkEnable", null)
      .answer(APP, "getThirdSdkConfig", null)
      .answer(APP, "loadImage", null);
    host.answer(USER, "getAutoBindInfo", null).answer(DOT, "getAllRedDotInfo", null);
    await expect(call()).resolves.toEqual(expected);
  });
});

describe("arguments", () => {
  // No answers are registered, so the calls fail at the host and the operations fall back, but the
  // fake host records the arguments all the same. Each call is awaited to keep the recorded order
  // equal to the order written here.
  it("sends the rows' argument maps", async () => {
    await AppChannel.saveStringToLocalStorage("v");
    await AppChannel.getStringFromLocalStorage();
    await AppChannel.copyText("t");
    await AppChannel.loadImage("a");
    await AppChannel.loadImage("b", "dark");
    await AppChannel.loadEmojiImage("e");
    await SettingsChannel.clearLocaleCache("1MB");
    await UserChannel.saveViewingPreferences(null, "n");
    await UserChannel.encryptOrDecryptPhone("138");
    await UserChannel.updateUserInfo(update);
    await RedDotInfoChannel.removeRedDot();
    // Shows what the channels add or leave out: the storage key, the phone `type` and the red-dot
    // `type` are filled in by the channel, `style` is absent when not given, but a null `id` is
    // sent as null.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ["saveLocalString", { key: "flutter_square_page", value: "v" }],
      ["getLocalString", { key: "flutter_square_page" }],
      ["copyText", { text: "t" }],
      ["loadImage", { name: "a" }],
      ["loadImage", { name: "b", style: "dark" }],
      ["loadEmojiImage", { name: "e" }],
      ["clearLocaleCache", { currentSize: "1MB" }],
      ["saveViewingPreferences", { id: null, name: "n" }],
      ["encryptOrDecryptPhone", { phone: "138", type: "1" }],
      ["updateUserInfo", { avatar: "", nickname: "", phone: "1", type: "", bind_type: "", apple_email: "" }],
      ["removeRedDot", { type: "playSetting" }],
    ]);
  });
});

describe("sending operations", () => {
  const model = new AppUpdateModel({ version: "2" });
  const report: RouteReport = {
    state: "PagePush",
    route: "/a",
    arguments: { phone: "13800000000" },
    timestamp: 1,
  };
  // Each entry gives the host method, its channel, the call and the arguments expected at the
  // host. Operations without arguments send null, and the update model travels as JSON text under
  // `data` instead of as a map.
  it.each<[string, string, () => Promise<void>, unknown]>([
    ["setMuteSwitchState", SET, () => SettingsChannel.setMuteSwitchState(true), { open: true }],
    ["openPushPermissionSettings", SET, () => SettingsChannel.openPushPermissionSettings(), null],
    [
      "personalizedRecommendSetting",
      SET,
      () => SettingsChannel.personalizedRecommendSetting(false),
      { open: false },
    ],
    ["doPrivacySetting", SET, () => SettingsChannel.doPrivacySetting(), { type: "ad_setting" }],
    ["openWebPage", SET, () => SettingsChannel.openWebPage("user_agreement"), { type: "user_agreement" }],
    [
      "startUpdateActivity",
      SET,
      () => SettingsChannel.startUpdateActivity(model),
      { data: JSON.stringify(model.toJson()) },
    ],
    ["syncShelfAndRecord", SET, () => SettingsChannel.syncShelfAndRecord(), null],
    ["uploadLog", SET, () => SettingsChannel.uploadLog(), null],
    ["reportFlutterRoute", APP, () => AppChannel.reportFlutterRoute(report), report],
  ])(
    "%s sends its arguments without waiting and ignores a missing handler",
    async (method, ch, call, args) => {
      // Will hold the resolver of the host's pending reply. It is replaced once the handler runs,
      // which lets the test keep the host silent for as long as it needs.
      let answer: (v: HostValue) => void = () => {};
      host.answer(
        ch,
        method,
        () =>
          new Promise<HostValue>((r) => {
            answer = r;
          }),
      );
      await expect(call()).resolves.toBeUndefined(); // completes while the host has not answered
      host.remove(ch, method);
      await expect(call()).resolves.toBeUndefined();
      // Both calls must be recorded, the unanswered one and the one without a handler. The
      // operation may complete before its message is sent, so the records are polled.
      await vi.waitFor(() => expect(host.callsOf(ch, method).map((c) => c.args)).toEqual([args, args]));
      // Releases the first call, which has been pending since the handler ran, so that no open
      // reply is left behind.
      answer(null);
    },
  );

  it("a route report that cannot be encoded is dropped quietly", async () => {
    const sent = vi.fn(() => null);
    host.answer(APP, "reportFlutterRoute", sent);
    // `undefined` is not a value the codec can carry, so one such entry deep in the route
    // arguments makes the whole report impossible to send.
    const bad = { ...report, arguments: { bad: undefined } } as unknown as RouteReport;
    await expect(AppChannel.reportFlutterRoute(bad)).resolves.toBeUndefined();
    // a later report goes out, the dropped one never did
    await AppChannel.reportFlutterRoute(report);
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    expect(host.callsOf(APP, "reportFlutterRoute").map((c) => c.args)).toEqual([report]);
  });
});

describe("ensureLogin", () => {
  // Only the boolean `true` counts as logged in. A null reply, a missing handler and even the text
  // "true" all give `false`, and the callback is still called so that the page can go on.
  it.each<[string, (h: FakeHost) => void, boolean]>([
    ["true", (h) => h.answer(APP, "ensureLogin", true), true],
    ["a missing reply", (h) => h.answer(APP, "ensureLogin", null), false],
    ["no handler", () => {}, false],
    ["a text", (h) => h.answer(APP, "ensureLogin", "true"), false],
  ])("%s calls the callback once with the result", async (_what, setUp, expected) => {
    setUp(host);
    const callback = vi.fn();
    await expect(AppChannel.ensureLogin(callback)).resolves.toBe(expected);
    // Comparing the full call list checks two things at once: there was a single call, and its
    // only argument was the result.
    expect(callback.mock.calls).toEqual([[expected]]);
    expect(host.callsOf(APP, "ensureLogin")[0]?.args).toEqual({ containTourist: false, showToast: false });
  });

  it("a throwing callback is called once, the result stands, and the error goes to the crash capture", async () => {
    // The crash channel is answered too, because the callback's error ends up there as an upload.
    host.answer(APP, "ensureLogin", true).answer(CRASH, "uploadException", null);
    const callback = vi.fn(() => {
      throw new Error("page failed");
    });
    await expect(AppChannel.ensureLogin(callback)).resolves.toBe(true);
    expect(callback.mock.calls).toEqual([[true]]);
    // The upload is not awaited by `ensureLogin`, so it may arrive after the result. The stack
    // text varies and is left out of the comparison.
    await vi.waitFor(() =>
      expect(host.callsOf(CRASH).map((c) => c.args)).toEqual([
        expect.objectContaining({ exception: "Error: page failed" }),
      ]),
    );
  });
});

describe("settings checkUpdate passes failures on", () => {
  it("decodes a text or copies a map", async () => {
    // An empty JSON object decodes to a model with default fields. The map further down shows the
    // conversion of a number: `version_code` 120 becomes the text "120".
    host.answer(SET, "checkUpdate", "{}");
    expect((await SettingsChannel.checkUpdate()).toJson()).toEqual(new AppUpdateModel().toJson());
    host.answer(SET, "checkUpdate", new Map<HostValue, HostValue>([["version_code", 120]]));
    expect((await SettingsChannel.checkUpdate()).versionCode).toBe("120");
  });

  // Unlike the operations in the table there is no fallback here: the caller has to see the
  // failure. "[]" is valid JSON and still fails, because the update model needs a map.
  it.each<[string, (h: FakeHost) => void]>([
    ["JSON list text", (h) => h.answer(SET, "checkUpdate", "[]")],
    ["text that is not JSON", (h) => h.answer(SET, "checkUpdate", "{")],
    ["a missing reply", (h) => h.answer(SET, "checkUpdate", null)],
    ["a number", (h) => h.answer(SET, "checkUpdate", 1)],
    ["no handler", () => {}],
    ["host error", (h) => h.fail(SET, "checkUpdate")],
  ])("%s fails towards the caller", async (_what, setUp) => {
    setUp(host);
    await expect(SettingsChannel.checkUpdate()).rejects.toBeDefined();
  });
});

describe("red dots", () => {
  it("skips null keys and values and gives the text forms", async () => {
    // A `Map` allows keys that are not texts. The first two entries are dropped for a null value
    // and a null key, 1 becomes "1", and the key 2 turns into "2" with the value "true", which the
    // last entry then overwrites.
    host.answer(
      DOT,
      "getAllRedDotInfo",
      new Map<HostValue, HostValue>([
        ["playSetting", null],
        [null, "x"],
        ["other", 1],
        [2, true],
        ["2", "later wins"],
      ]),
    );
    expect(await RedDotInfoChannel.getAllRedDotInfo()).toEqual({ other: "1", "2": "later wins" });
  });

  // A missing, null or empty value makes a normal red dot; a text with content, such as "1", does
  // not.
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    ["1", false],
  ])("isNormalRedDot(%s) is %s", (value, expected) => {
    expect(RedDotInfoChannel.isNormalRedDot(value)).toBe(expected);
  });
});

describe("loadSourceHanSerif", () => {
  const added: unknown[] = [];
  let loadFails = false;
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: unknown,
    ) {}
    /**
     * Resolves to the face itself, as the browser's `FontFace.load` does, or rejects when a test
     * has set `loadFails`.
     */
    async load() {
      if (loadFails) throw new Error("bad font");
      return this;
    }
  }
  beforeEach(() => {
    // The flag that marks the font as loaded lives in the module. Without this reset, a test that
    // runs after a successful load would never ask the host for a path.
    resetSerifFontFlagForTests();
    added.length = 0;
    loadFails = false;
    vi.stubGlobal("FontFace", FakeFontFace);
    // Has to be configurable, because this set-up runs before each test and defines the property
    // again.
    Object.defineProperty(document, "fonts", {
      configurable: true,
      value: { add: (f: unknown) => added.push(f) },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("registers the host file's bytes as the serif family once", async () => {
    const bytes = new Uint8Array([1, 2, 3]).buffer;
    const fetchMock = vi.fn(async () => new Response(bytes));
    vi.stubGlobal("fetch", fetchMock);
    host.answer(APP, "getLocalFontPath", "/fonts/serif.otf");
    await AppChannel.loadSourceHanSerif();
    // The second call finds the flag set, so the host is asked for the path once and a single face
    // is added.
    await AppChannel.loadSourceHanSerif();
    expect(host.callsOf(APP, "getLocalFontPath").map((c) => c.args)).toEqual([{ fontName: "思源宋体" }]);
    expect(fetchMock).toHaveBeenCalledWith("/fonts/serif.otf");
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ family: "思源宋体" });
    expect(new Uint8Array((added[0] as FakeFontFace).source as ArrayBuffer)).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });

  // The cases fail at successive steps: no path, no readable file, no usable font. Each must
  // resolve quietly, add no face and leave the next call free to start over.
  it.each<[string, () => void]>([
    ["a missing reply", () => host.answer(APP, "getLocalFontPath", null)],
    [
      "an unreadable file",
      () => {
        host.answer(APP, "getLocalFontPath", "/x");
        // `fetch` does not reject on an HTTP error status, so the loader has to look at the
        // response itself to notice the 404.
        vi.stubGlobal("fetch", async () => new Response(null, { status: 404 }));
      },
    ],
    [
      "a font that does not load",
      () => {
        host.answer(APP, "getLocalFontPath", "/x");
        vi.stubGlobal("fetch", async () => new Response(new Uint8Array([0])));
        loadFails = true;
      },
    ],
  ])("%s leaves the flag clear so a later call asks again", async (_what, setUp) => {
    setUp();
    await expect(AppChannel.loadSourceHanSerif()).resolves.toBeUndefined();
    await AppChannel.loadSourceHanSerif();
    // Two requests for two calls show that the first failure did not mark the font as loaded.
    expect(host.callsOf(APP, "getLocalFontPath")).toHaveLength(2);
    expect(added).toHaveLength(0);
  });
});

describe("arbitrary replies", () => {
  it("never make a waiting operation fail or hang", async () => {
    // The font loader is left out because it would take a random text for a path and try to fetch
    // it; the fetch and font stubs exist only in the block above.
    const waiting = rows.filter((r) => r.op !== "loadSourceHanSerif");
    await fc.assert(
      fc.asyncProperty(hostValue, fc.constantFrom(...waiting), async (reply, row) => {
        // The host is shared by all 300 runs, so each run first sets the answer for the method it
        // is about to call.
        host.answer(row.ch, row.method, reply as HostValue);
        await expect(row.call()).resolves.not.toBe(NOTHING);
      }),
      { numRuns: 300 },
    );
  });
});
