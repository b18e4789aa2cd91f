/*
 * Checks the personalised-recommendation switch at three levels: the immutable state, the notifier
 * that loads it and writes it back, and the process-wide provider with its React hooks. The
 * notifier cases talk to a fake host through the settings channel, except one that hands its own
 * host object to the constructor to make a load reject. Several cases hold the host's answer back
 * or leave a call unawaited, because the order of load, update and answer decides which value
 * wins. The last group mounts a small component to count renders and collect what the listener
 * hook hears.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeHost } from "../../../../test/fake_transport";
import { settingsMethods } from "../../../channel/host_contract";
import {
  PrivacySettingsNotifier,
  PrivacySettingsState,
  privacySettingsProvider,
  resetPrivacySettingsProviderForTesting,
  usePrivacySettings,
  usePrivacySettingsListener,
} from "./privacy_settings_provider";

const CHANNEL = settingsMethods.name;

// The provider keeps its notifier in a module variable, so without this a test would inherit the
// loaded flag, value and listeners of the one before.
beforeEach(() => {
  resetPrivacySettingsProviderForTesting();
});

describe("PrivacySettingsState", () => {
  it("starts on and not loaded; copyWith keeps the loaded flag", () => {
    const initial = new PrivacySettingsState();
    expect(initial).toMatchObject({ personalizedRecommendation: true, isLoaded: false });
    // copyWith takes the switch value alone and carries isLoaded over, so an update can neither
    // set nor clear the flag.
    const loaded = new PrivacySettingsState(true, true).copyWith(false);
    expect(loaded).toMatchObject({ personalizedRecommendation: false, isLoaded: true });
  });
});

describe("PrivacySettingsNotifier", () => {
  // The notifier stores what its host returns without converting it, so the "yes" of the third row
  // has to become true in the channel beneath it.
  it.each([
    ["false", false, false],
    ["true", true, true],
    ["a non-bool", "yes", true],
  ])("loads the host's answer %s", async (_name, reply, expected) => {
    const host = installFakeHost().answer(CHANNEL, "getPersonalizedRecommendState", reply);
    const notifier = privacySettingsProvider.notifier;
    await notifier.initPersonalizedRecommendation();
    expect(notifier.state).toMatchObject({ personalizedRecommendation: expected, isLoaded: true });
    expect(host.callsOf(CHANNEL, "getPersonalizedRecommendState")).toHaveLength(1);
  });

  it("takes the switch as on when the host fails", async () => {
    // The channel turns this failure into true before the notifier sees it. The load therefore
    // counts as done, unlike the rejecting host further down, which leaves isLoaded false.
    installFakeHost().fail(CHANNEL, "getPersonalizedRecommendState");
    await privacySettingsProvider.notifier.initPersonalizedRecommendation();
    expect(privacySettingsProvider.state).toMatchObject({ personalizedRecommendation: true, isLoaded: true });
  });

  it("asks the host once for overlapping and repeated loads; the second returns at once", async () => {
    // The promise's resolver is kept out here so that the test chooses the moment of the host's
    // answer.
    let answer: (value: boolean) => void = () => {};
    const host = installFakeHost().answer(
      CHANNEL,
      "getPersonalizedRecommendState",
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const notifier = privacySettingsProvider.notifier;
    // Left unawaited on purpose: isLoading is set before the method first suspends, so the next
    // call already finds it set.
    const first = notifier.initPersonalizedRecommendation();
    // The host has not answered yet: a second load that waited for it would never end.
    await notifier.initPersonalizedRecommendation();
    // The second call returned without a value having been read, so awaiting it doesn't guarantee
    // a loaded state.
    expect(notifier.state.isLoaded).toBe(false);
    answer(false);
    await first;
    // This call is stopped by isLoaded, whereas the second one was stopped by isLoading; together
    // they leave one call to the host.
    await notifier.initPersonalizedRecommendation();
    expect(host.callsOf(CHANNEL, "getPersonalizedRecommendState")).toHaveLength(1);
    expect(notifier.state.personalizedRecommendation).toBe(false);
  });

  it("lets a load failure reach the caller and tries again on the next call", async () => {
    // Rejects the first call and resolves the second with false. The second gets through because
    // the notifier clears isLoading in a finally block.
    const get = vi.fn().mockRejectedValueOnce(new Error("broken")).mockResolvedValueOnce(false);
    const notifier = new PrivacySettingsNotifier({
      getPersonalizedRecommendState: get,
      personalizedRecommendSetting: async () => {},
    });
    await expect(notifier.initPersonalizedRecommendation()).rejects.toThrow("broken");
    expect(notifier.state.isLoaded).toBe(false);
    await notifier.initPersonalizedRecommendation();
    expect(notifier.state).toMatchObject({ personalizedRecommendation: false, isLoaded: true });
  });

  it("publishes an update at once and sends it to the host, even when the host fails", async () => {
    const host = installFakeHost().fail(CHANNEL, "personalizedRecommendSetting");
    const seen: [boolean, boolean][] = [];
    privacySettingsProvider.listen((next, previous) =>
      seen.push([previous.personalizedRecommendation, next.personalizedRecommendation]),
    );
    // The listener must have run before this promise is awaited, since the store is set
    // synchronously within the call.
    const done = privacySettingsProvider.notifier.updatePersonalizedRecommendation(false);
    expect(seen).toEqual([[true, false]]);
    await done;
    // The update doesn't wait for the host call it starts, so the call is polled for instead of
    // being expected right after the await.
    await vi.waitFor(() =>
      expect(host.callsOf(CHANNEL, "personalizedRecommendSetting").map((c) => c.args)).toEqual([
        { open: false },
      ]),
    );
    // The failed write doesn't roll the switch back, and isLoaded stays false because an update
    // isn't a read; a later load still asks the host.
    expect(privacySettingsProvider.state).toMatchObject({
      personalizedRecommendation: false,
      isLoaded: false,
    });
  });

  it("lets the host's value replace an update made before the first load", async () => {
    installFakeHost()
      .answer(CHANNEL, "getPersonalizedRecommendState", true)
      .answer(CHANNEL, "personalizedRecommendSetting", null);
    const notifier = privacySettingsProvider.notifier;
    // No load is running, so the notifier doesn't remember this change as one that must win. The
    // later answer, true, overwrites false.
    await notifier.updatePersonalizedRecommendation(false);
    await notifier.initPersonalizedRecommendation();
    expect(notifier.state).toMatchObject({ personalizedRecommendation: true, isLoaded: true });
  });

  it("keeps an update made while the host is being asked, whose answer predates it", async () => {
    let answer: (value: boolean) => void = () => {};
    const host = installFakeHost()
      .answer(CHANNEL, "getPersonalizedRecommendState", () => new Promise<boolean>((r) => (answer = r)))
      .answer(CHANNEL, "personalizedRecommendSetting", null);
    const notifier = privacySettingsProvider.notifier;
    const load = notifier.initPersonalizedRecommendation();
    // Until the host has been asked, answer is still the empty function; calling it too early
    // would leave the load pending for good.
    await vi.waitFor(() => expect(host.callsOf(CHANNEL, "getPersonalizedRecommendState")).toHaveLength(1));
    // The change is recorded because a load is running. When true arrives, false ?? true yields
    // false, so a switch turned off survives; with || the host's value would win.
    await notifier.updatePersonalizedRecommendation(false);
    answer(true);
    await load;
    expect(notifier.state).toMatchObject({ personalizedRecommendation: false, isLoaded: true });
  });

  it("notifies again when the same value is published again", async () => {
    installFakeHost().answer(CHANNEL, "personalizedRecommendSetting", null);
    const listener = vi.fn();
    privacySettingsProvider.listen(listener);
    // The switch is already true, yet copyWith builds a new object each time, so both updates
    // reach the listener.
    await privacySettingsProvider.notifier.updatePersonalizedRecommendation(true);
    await privacySettingsProvider.notifier.updatePersonalizedRecommendation(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

let renders = 0;
const heard: boolean[] = [];

function Watcher() {
  renders += 1;
  const state = usePrivacySettings();
  // Each render passes a new closure; the hook keeps the latest in a ref, so its subscription need
  // not be renewed.
  usePrivacySettingsListener((next) => {
    heard.push(next.personalizedRecommendation);
  });
  return <span>{String(state.personalizedRecommendation)}</span>;
}

describe("privacySettingsProvider", () => {
  it("creates one notifier on first use and keeps it", () => {
    const first = privacySettingsProvider.notifier;
    expect(privacySettingsProvider.notifier).toBe(first);
  });

  it("re-renders watchers on every publish and calls mounted listeners until unmount", async () => {
    installFakeHost().answer(CHANNEL, "personalizedRecommendSetting", null);
    renders = 0;
    heard.length = 0;
    const view = render(<Watcher />);
    expect(view.container.textContent).toBe("true");
    await act(() => privacySettingsProvider.notifier.updatePersonalizedRecommendation(false));
    expect(view.container.textContent).toBe("false");
    // Taken after the first update, so the next assertion counts only the render caused by
    // publishing false a second time.
    const before = renders;
    await act(() => privacySettingsProvider.notifier.updatePersonalizedRecommendation(false));
    expect(renders).toBe(before + 1);
    expect(heard).toEqual([false, false]);
    view.unmount();
    // The notifier outlives the component and still publishes true; heard must stay at two
    // entries.
    await privacySettingsProvider.notifier.updatePersonalizedRecommendation(true);
    expect(heard).toEqual([false, false]);
    // Zero covers both hooks: the state watcher and the listener must each have unsubscribed.
    expect(privacySettingsProvider.notifier.store.listenerCount).toBe(0);
  });
});
