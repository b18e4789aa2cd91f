/*
 * Drives AboutPlayletBloc through its events against a fake host, and checks installationLines on
 * its own. A fresh host and feedback log are set up before each test, with fixed answers for the
 * app info, the QQ group and copying; the update answer differs from test to test and has to be
 * installed before the load event, because loading already asks for it. Results are read from
 * three places: the bloc's state, the calls the host recorded and the toasts in the feedback log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  APP_INFO,
  APP_INFO_VARIANTS,
  COPY_TEXT_VARIANTS,
  QQ_GROUP_VARIANTS,
} from "../../../../host/fake_server/account/app_records";
import { UPDATE_VARIANTS } from "../../../../host/fake_server/account/update_records";
import { recordingFeedback } from "../../../../test/account_test_host";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import { installVariant } from "../../../../test/host_variants";
import { appMethods, crashMethods, settingsMethods } from "../../../channel/host_contract";
import { AppInfo } from "../../../common/model/appinfo";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import {
  AboutPlayletBloc,
  AboutPlayletLoadEvent,
  AboutPlayletLogoTapEvent,
  AboutPlayletQQGroupTapEvent,
  AboutPlayletVersionTapEvent,
  installationLines,
} from "./about_playlet_bloc";

const APP = appMethods.name;
const SET = settingsMethods.name;
let host: FakeHost;
let feedback: ReturnType<typeof recordingFeedback>;
let previousCodec: JsonCodec;

beforeEach(() => {
  // setJsonCodec hands back the codec it replaces. It is kept so that afterEach can put it back,
  // otherwise the choice made here would outlast the test.
  previousCodec = setJsonCodec(syncJsonCodec);
  host = installFakeHost();
  installVariant(host, APP_INFO_VARIANTS.full);
  installVariant(host, QQ_GROUP_VARIANTS.group);
  installVariant(host, COPY_TEXT_VARIANTS.copied);
  host.answer(SET, "startUpdateActivity", null).answer(crashMethods.name, "uploadException", null);
  feedback = recordingFeedback();
});
afterEach(() => {
  setJsonCodec(previousCodec);
});

/**
 * Installs the update answer first, then waits for the whole load, including its update check.
 * Host and feedback are shared, so a second call within one test adds to the same call counts and
 * toast log.
 */
async function loaded(update: keyof typeof UPDATE_VARIANTS): Promise<AboutPlayletBloc> {
  installVariant(host, UPDATE_VARIANTS[update]);
  const bloc = new AboutPlayletBloc(feedback);
  await bloc.add(new AboutPlayletLoadEvent());
  return bloc;
}

/**
 * Both counts run from the start of the test, so the check made by the load is included.
 */
const checks = () => host.callsOf(SET, "checkUpdate").length;
const crashes = () => host.callsOf(crashMethods.name, "uploadException").length;

describe("installationLines", () => {
  // The cases cover a full record, a uid equal to source_uid, missing values and empty strings. An
  // empty string is dropped just like a missing value, yet the uid line stays, so { uid: "",
  // channel: "" } still gives "uid=source_uid,". Only the version line ends without a comma.
  it.each([
    [
      APP_INFO,
      "installType:1,\nchannel:official,\nsource_uid:src-7781,\nuid:20240001,\ndeviceId:dev-3e8c1a77,\naccountId:acc-20240001,\nversion:3.8.0",
    ],
    [
      { ...APP_INFO, uid: "src-7781" },
      "installType:1,\nchannel:official,\nsource_uid:src-7781,\nuid=source_uid,\ndeviceId:dev-3e8c1a77,\naccountId:acc-20240001,\nversion:3.8.0",
    ],
    [{ app_version: "3.8.0" }, "uid=source_uid,\nversion:3.8.0"],
    [{ uid: "", channel: "" }, "uid=source_uid,"],
  ])("writes %j as its lines", (record, text) => {
    expect(installationLines(AppInfo.fromJson(record as Record<string, string>))).toBe(text);
  });
});

describe("AboutPlayletBloc", () => {
  it("shows the badge from hasUpdate, and the update record may take it away", async () => {
    installVariant(host, UPDATE_VARIANTS.badgeRemoved);
    const bloc = new AboutPlayletBloc(feedback);
    const states: boolean[] = [];
    // Subscribes before the load event, which is why the loaded helper is not used: it would
    // return after both states had passed.
    bloc.subscribe((s) => states.push(s.updateAvailable));
    await bloc.add(new AboutPlayletLoadEvent());
    // The first state carries the answer of hasUpdate, the second the verdict of offersUpdate on
    // the record that arrives later.
    expect(states).toEqual([true, false]);
    expect(bloc.state.appV).toBe("3.8.0");
    expect(bloc.state.qqG).toBe("827364519");
  });

  it("opens the host's update screen with the record as JSON text under data, asking the host once", async () => {
    const bloc = await loaded("force");
    expect(bloc.state.updateAvailable).toBe(true);
    await bloc.add(new AboutPlayletVersionTapEvent());
    const [call] = host.callsOf(SET, "startUpdateActivity");
    // The "{}" fallback turns a missing call into a failed comparison below instead of a parse
    // error.
    const data = JSON.parse((call?.args as { data: string } | undefined)?.data ?? "{}") as Record<
      string,
      string
    >;
    expect(data).toMatchObject({ update_type: "force", version: "3.9.0", version_code: "390" });
    // Eight is the number of keys AppUpdateModel.toJson writes; fields without a value are written
    // as "" and still count.
    expect(Object.keys(data)).toHaveLength(8);
    // The single check is the one from the load; the tap uses the record held in the state.
    expect(checks()).toBe(1);
  });

  it("toasts the stored record's message on each tap without asking again", async () => {
    const bloc = await loaded("none");
    await bloc.add(new AboutPlayletVersionTapEvent());
    await bloc.add(new AboutPlayletVersionTapEvent());
    expect(feedback.log).toEqual(["toast:当前已是最新版本", "toast:当前已是最新版本"]);
    expect(checks()).toBe(1);
    const silent = await loaded("noneSilent");
    await silent.add(new AboutPlayletVersionTapEvent());
    // Still the two toasts of the first bloc: a record with an empty message adds none.
    expect(feedback.log).toHaveLength(2);
  });

  it.each([
    ["failure", true],
    ["emptyList", false],
    ["nullAnswer", true],
  ] as const)(
    "keeps the first values when the check fails (%s), reports it, and asks again on each tap",
    async (variant, badge) => {
      const bloc = await loaded(variant);
      expect(bloc.state.updateAvailable).toBe(badge);
      // The bloc does not wait for the crash report, so it may reach the host after the load has
      // finished.
      await vi.waitFor(() => expect(crashes()).toBe(1));
      await bloc.add(new AboutPlayletVersionTapEvent());
      await bloc.add(new AboutPlayletVersionTapEvent());
      // One check from the load plus one per tap: a failed check leaves updateRecord undefined, so
      // nothing is there to reuse.
      expect(checks()).toBe(3);
      expect(feedback.log).toEqual([]);
      expect(host.callsOf(SET, "startUpdateActivity")).toHaveLength(0);
    },
  );

  it("reads a record sent as JSON text", async () => {
    const bloc = await loaded("asText");
    expect(bloc.state.updateRecord?.updateType).toBe("normal");
  });

  it("copies the QQ group and the installation lines on every third logo tap, toasting only a done copy", async () => {
    const bloc = await loaded("none");
    await bloc.add(new AboutPlayletQQGroupTapEvent());
    // The tap counter returns to zero at the third tap, so six taps copy twice, at the third and
    // the sixth.
    for (let i = 0; i < 6; i++) await bloc.add(new AboutPlayletLogoTapEvent());
    const copied = host.callsOf(APP, "copyText").map((c) => (c.args as { text: string }).text);
    expect(copied).toEqual([
      "827364519",
      installationLines(bloc.state.appInfo),
      installationLines(bloc.state.appInfo),
    ]);
    expect(feedback.log[0]).toBe("toast:已复制到剪贴板");
    expect(feedback.log[1]).toBe(`toast:已复制: ${copied[1]}`);
    installVariant(host, COPY_TEXT_VARIANTS.refused);
    await bloc.add(new AboutPlayletQQGroupTapEvent());
    // The three toasts are one for the group and two for the logo; the refused copy adds no
    // fourth.
    expect(feedback.log).toHaveLength(3);
  });
});
