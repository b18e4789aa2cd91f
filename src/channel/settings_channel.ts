/*
 * Wraps the host's settings methods in typed calls over one shared channel. Calls that need an
 * answer go through `waits`, with a check of the reply's type and a fallback value. Plain commands
 * go through `sends` and return an already resolved promise, so awaiting one does not show that
 * the host has acted. `checkUpdate` uses neither helper, and the model it returns has the type
 * that `startUpdateActivity` sends back to the host.
 */
import { copyTextKeyedMap, decodeJsonMap } from "../lib/json_values";
import { AppUpdateModel } from "../user/about/model/app_update_model";
import { expectBool, expectText, sends, waits } from "./channel_support";
import { MethodChannel } from "./host_bridge";
import { settingsMethods } from "./host_contract";

const channel = new MethodChannel(settingsMethods);

/** Calls on the settings channel. Only `checkUpdate` passes its failures on. */
export const SettingsChannel = {
  getMuteSwitchState(): Promise<boolean> {
    return waits(
      async () => expectBool(await channel.invokeMethod("getMuteSwitchState")),
      channel.fallback("getMuteSwitchState"),
    );
  },

  setMuteSwitchState(open: boolean): Promise<void> {
    sends(() => channel.invokeMethod("setMuteSwitchState", { open }));
    // Resolved without waiting for the reply, so a caller that must know the switch's real state
    // has to read it with `getMuteSwitchState`.
    return Promise.resolve();
  },

  getLocaleCache(): Promise<string> {
    return waits(
      async () => expectText(await channel.invokeMethod("getLocaleCache")),
      channel.fallback("getLocaleCache"),
    );
  },

  // The fallback is the caller's own `currentSize`, not a value from the channel: if "12 MB" goes
  // in and the call fails, "12 MB" comes back, which reads as nothing cleared.
  clearLocaleCache(currentSize: string): Promise<string> {
    return waits(
      async () => expectText(await channel.invokeMethod("clearLocaleCache", { currentSize })),
      currentSize,
    );
  },

  openPushPermissionSettings(): Promise<void> {
    sends(() => channel.invokeMethod("openPushPermissionSettings"));
    return Promise.resolve();
  },

  hasPushPermission(): Promise<boolean> {
    return waits(
      async () => expectBool(await channel.invokeMethod("hasPushPermission")),
      channel.fallback("hasPushPermission"),
    );
  },

  getPersonalizedRecommendState(): Promise<boolean> {
    return waits(
      async () => expectBool(await channel.invokeMethod("getPersonalizedRecommendState")),
      channel.fallback("getPersonalizedRecommendState"),
    );
  },

  personalizedRecommendSetting(open: boolean): Promise<void> {
    sends(() => channel.invokeMethod("personalizedRecommendSetting", { open }));
    return Promise.resolve();
  },

  doPrivacySetting(): Promise<void> {
    sends(() => channel.invokeMethod("doPrivacySetting", { type: "ad_setting" }));
    return Promise.resolve();
  },

  /** Opens a host web page of the given kind ("user_agreement", "privacy_policy", "about_license", ...). */
  openWebPage(type: string): Promise<void> {
    sends(() => channel.invokeMethod("openWebPage", { type }));
    return Promise.resolve();
  },

  hasUpdate(): Promise<boolean> {
    return waits(
      async () => expectBool(await channel.invokeMethod("hasUpdate")),
      channel.fallback("hasUpdate"),
    );
  },

  /** The host's update offer. Not guarded: every failure reaches the caller. */
  async checkUpdate(): Promise<AppUpdateModel> {
    const reply = await channel.invokeMethod("checkUpdate");
    // The host may answer with JSON text or with a map. Text is decoded asynchronously and must be
    // awaited before the model is built; any other reply, null included, is left to
    // `copyTextKeyedMap`.
    if (typeof reply === "string") {
      return AppUpdateModel.fromJson(await decodeJsonMap(reply, "update text"));
    }
    return AppUpdateModel.fromJson(copyTextKeyedMap(reply));
  },

  startUpdateActivity(model: AppUpdateModel): Promise<void> {
    // The model travels as one JSON text under `data`, not as a nested map. It is serialised
    // inside the function given to `sends`, so an error from `toJson` arises there too.
    sends(() => channel.invokeMethod("startUpdateActivity", { data: JSON.stringify(model.toJson()) }));
    return Promise.resolve();
  },

  logout(): Promise<boolean> {
    // Waits for the host, unlike the plain commands, because the caller needs the boolean. A
    // fallback result looks the same as a real reply of that value.
    return waits(async () => expectBool(await channel.invokeMethod("logout")), channel.fallback("logout"));
  },

  syncShelfAndRecord(): Promise<void> {
    sends(() => channel.invokeMethod("syncShelfAndRecord"));
    return Promise.resolve();
  },

  uploadLog(): Promise<void> {
    sends(() => channel.invokeMethod("uploadLog"));
    return Promise.resolve();
  },
};
