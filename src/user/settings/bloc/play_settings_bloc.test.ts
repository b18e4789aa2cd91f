/*
 * Runs the playback settings bloc against a fake host, checking the state it shows and the calls
 * the host records. Each test installs its own variant for reading the mute switch, while the
 * write and the analytics call are answered with null throughout.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MUTE_VARIANTS } from "../../../../host/fake_server/account/settings_records";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import { installVariant } from "../../../../test/host_variants";
import { analyticsMethods, settingsMethods } from "../../../channel/host_contract";
import {
  PlaySettingsBloc,
  PlaySettingsLoadEvent,
  PlaySettingsShownEvent,
  PlaySettingsSwitchEvent,
} from "./play_settings_bloc";

const SET = settingsMethods.name;
const ANA = analyticsMethods.name;
let host: FakeHost;

beforeEach(() => {
  host = installFakeHost();
  host.answer(SET, "setMuteSwitchState", null).answer(ANA, "fusion_statistic_v3", null);
});

/**
 * Puts switch writes and analytics calls in one list, so their order relative to each other can be
 * compared. Reads are left out.
 */
const order = () =>
  host.calls
    .filter((c) => c.method !== "getMuteSwitchState")
    .map((c) => `${c.method}:${JSON.stringify(c.args)}`);

describe("PlaySettingsBloc", () => {
  it("shows on until the host answers, then the answer; a failure reads as off", async () => {
    vi.useFakeTimers();
    installVariant(host, MUTE_VARIANTS.slow);
    const bloc = new PlaySettingsBloc();
    const loading = bloc.add(new PlaySettingsLoadEvent());
    // Checked before the load is awaited, while the slow answer is still pending.
    expect(bloc.state.muteAtStart).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    await loading;
    expect(bloc.state.muteAtStart).toBe(false);
    vi.useRealTimers();
    installVariant(host, MUTE_VARIANTS.failure);
    // A new bloc starts at true again, so the false below has to come from the failed read.
    const failed = new PlaySettingsBloc();
    await failed.add(new PlaySettingsLoadEvent());
    expect(failed.state.muteAtStart).toBe(false);
  });

  it("sends the show event once and each click after the value went to the host", async () => {
    installVariant(host, MUTE_VARIANTS.on);
    const bloc = new PlaySettingsBloc();
    await bloc.add(new PlaySettingsShownEvent());
    await bloc.add(new PlaySettingsLoadEvent());
    await bloc.add(new PlaySettingsShownEvent());
    await bloc.add(new PlaySettingsSwitchEvent(false));
    expect(bloc.state.muteAtStart).toBe(false);
    await bloc.add(new PlaySettingsSwitchEvent(true));
    // Five events give five calls: one for the first show, none for the load (filtered out) or the
    // second show, and two for each switch.
    expect(order()).toEqual([
      'fusion_statistic_v3:{"eventId":"playsetting_playsetting_button_show","params":{}}',
      'setMuteSwitchState:{"open":false}',
      'fusion_statistic_v3:{"eventId":"playsetting_playsetting_button_click","params":{"btn_name":"开启App时默认静音-关"}}',
      'setMuteSwitchState:{"open":true}',
      'fusion_statistic_v3:{"eventId":"playsetting_playsetting_button_click","params":{"btn_name":"开启App时默认静音-开"}}',
    ]);
  });
});
