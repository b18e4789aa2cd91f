/*
 * Tests the settings bloc through its events, with a fake host answering its calls and an injected
 * clock and close function. Each test starts from a fresh host with a default user, cache and red
 * dot variant, and installs another variant where it needs a different answer. Expectations cover
 * both the visible state and the calls the host recorded.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import {
  CACHE_VARIANTS,
  LOGOUT_VARIANTS,
  RED_DOT_VARIANTS,
} from "../../../../host/fake_server/account/settings_records";
import { userRecordVariants } from "../../../../host/fake_server/account/user_records";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import { installVariant } from "../../../../test/host_variants";
import { redDotMethods, settingsMethods } from "../../../channel/host_contract";
import {
  UserSettingsBloc,
  UserSettingsClearCacheEvent,
  UserSettingsLogoutEvent,
  UserSettingsLogoutTapEvent,
  UserSettingsPlaybackTapEvent,
  UserSettingsStartEvent,
  UserSettingsTitleTapEvent,
} from "./user_settings_bloc";

const SET = settingsMethods.name;
const DOT = redDotMethods.name;
let host: FakeHost;
let close: Mock<() => void>;
/**
 * Read through a closure at each call, so assigning it moves time for blocs that already exist.
 */
let clock = 0;
const blocs: UserSettingsBloc[] = [];

/**
 * Picks up the close mock current at that moment, so it must run after beforeEach. Every bloc is
 * remembered for closing after the test.
 */
function make(): UserSettingsBloc {
  const bloc = new UserSettingsBloc({ close, now: () => clock });
  blocs.push(bloc);
  return bloc;
}

beforeEach(() => {
  host = installFakeHost();
  installVariant(host, userRecordVariants().phone11);
  installVariant(host, CACHE_VARIANTS.normal, { delays: false });
  installVariant(host, RED_DOT_VARIANTS.textValue);
  host
    .answer(SET, "syncShelfAndRecord", null)
    .answer(SET, "uploadLog", null)
    .answer(DOT, "removeRedDot", null);
  close = vi.fn();
  clock = 0;
});
afterEach(() => {
  // Splicing from 0 empties the list while handing over its blocs, so the next test does not close
  // them again.
  for (const b of blocs.splice(0)) b.close();
  vi.useRealTimers();
});

describe("UserSettingsBloc", () => {
  it("scans the cache with the busy label, and reads the login state and red dot at start", async () => {
    vi.useFakeTimers();
    installVariant(host, CACHE_VARIANTS.slowScan);
    const bloc = make();
    await bloc.add(new UserSettingsStartEvent());
    // The start event has finished but the scan has not: the busy label is visible until the
    // timers are advanced.
    expect(bloc.state.cacheBusy).toBe(true);
    expect(bloc.state.sizeText).toBe("扫描中");
    await vi.waitFor(() => expect(bloc.state.loggedIn).toBe(true));
    await vi.advanceTimersByTimeAsync(5000);
    expect(bloc.state.sizeText).toBe("118.2MB");
    expect(bloc.state.cacheBusy).toBe(false);
  });

  it.each([
    ["emptyValue", true],
    ["textValue", false],
    ["nullValue", false],
    ["noKey", false],
    ["notMap", false],
    ["failure", false],
  ] as const)("shows the playback dot for %s: %s, and removes it once on tap", async (variant, dot) => {
    installVariant(host, RED_DOT_VARIANTS[variant]);
    const bloc = make();
    await bloc.add(new UserSettingsStartEvent());
    // Waiting for the request first matters for the rows that expect false, since that check alone
    // could pass before the host was even asked.
    await vi.waitFor(() => expect(host.callsOf(DOT, "getAllRedDotInfo")).toHaveLength(1));
    await vi.waitFor(() => expect(bloc.state.playbackRedDot).toBe(dot));
    await bloc.add(new UserSettingsPlaybackTapEvent());
    await bloc.add(new UserSettingsPlaybackTapEvent());
    expect(bloc.state.playbackRedDot).toBe(false);
    // Two taps lead to one removal if the dot was shown, and to none if it was not.
    expect(host.callsOf(DOT, "removeRedDot").map((c) => c.args)).toEqual(
      dot ? [{ type: "playSetting" }] : [],
    );
  });

  it("clears with the size it shows, shows 清理中 meanwhile, and takes the old size back when clearing fails", async () => {
    const bloc = make();
    await bloc.add(new UserSettingsStartEvent());
    await vi.waitFor(() => expect(bloc.state.sizeText).toBe("23.6MB"));
    // Not awaited yet, so that the state during clearing can be checked.
    const clearing = bloc.add(new UserSettingsClearCacheEvent());
    expect(bloc.state).toMatchObject({ sizeText: "清理中", cacheBusy: true });
    await clearing;
    expect(bloc.state).toMatchObject({ sizeText: "0B", cacheBusy: false });
    // The host gets the size shown before the label changed, not "清理中".
    expect(host.callsOf(SET, "clearLocaleCache").map((c) => c.args)).toEqual([{ currentSize: "23.6MB" }]);

    installVariant(host, CACHE_VARIANTS.clearFails);
    await bloc.add(new UserSettingsClearCacheEvent());
    // The earlier clearing succeeded, so the old size to return to is "0B", not "23.6MB".
    expect(bloc.state.sizeText).toBe("0B");
  });

  it("never sends the busy label as a size: a clearing asked for during the scan is dropped", async () => {
    vi.useFakeTimers();
    installVariant(host, CACHE_VARIANTS.slowScan);
    const bloc = make();
    await bloc.add(new UserSettingsStartEvent());
    await bloc.add(new UserSettingsClearCacheEvent());
    expect(host.callsOf(SET, "clearLocaleCache")).toHaveLength(0);
    // The dropped request does not disturb the scan, which still ends with its own size.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bloc.state.sizeText).toBe("118.2MB");
  });

  it("syncs at the logout tap and closes the page after the host's answer, whatever it is", async () => {
    for (const variant of ["done", "refused", "failure"] as const) {
      installVariant(host, LOGOUT_VARIANTS[variant]);
      // Resets the count for each variant, so exactly one close is expected per logout.
      close.mockClear();
      const bloc = make();
      await bloc.add(new UserSettingsLogoutTapEvent());
      expect(close).not.toHaveBeenCalled();
      await bloc.add(new UserSettingsLogoutEvent());
      expect(close, variant).toHaveBeenCalledTimes(1);
    }
    // The host is shared by the three rounds, so this is one sync per logout tap.
    expect(host.callsOf(SET, "syncShelfAndRecord")).toHaveLength(3);
  });

  it("counts quick title taps (2 s inclusive) and uploads the log once at the fifth", async () => {
    const bloc = make();
    const counts: number[] = [];
    for (const at of [0, 1000, 2000, 4500, 5000]) {
      clock = at;
      await bloc.add(new UserSettingsTitleTapEvent());
      counts.push(bloc.titleTapCount);
    }
    // The tap at 4500 comes 2500 ms after the one at 2000, more than the 2 s allowed, so counting
    // restarts at 1; the tap at 5000 makes it 2.
    expect(counts).toEqual([1, 2, 3, 1, 2]);
    // Gaps of exactly 2000 ms still count, taking the count from 2 through 3 and 4 to 5, where the
    // log is uploaded.
    for (const at of [7000, 9000, 11_000]) {
      clock = at;
      await bloc.add(new UserSettingsTitleTapEvent());
    }
    expect(bloc.titleTapCount).toBe(5);
    expect(host.callsOf(SET, "uploadLog")).toHaveLength(1);
    // A sixth tap only 100 ms later must not upload again.
    clock = 11_100;
    await bloc.add(new UserSettingsTitleTapEvent());
    expect(host.callsOf(SET, "uploadLog")).toHaveLength(1);
  });
});
