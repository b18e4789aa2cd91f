/*
 * Calls the host's user methods and gives callers plain typed values. Each method hands `waits` an
 * async function and a fallback, so the saving calls also wait for the host instead of returning
 * at once. Fallbacks come from the channel, except in `getAutoBindInfo`, which supplies its own.
 */
import { AutoLoginInfo } from "../common/model/auto_login_info";
import type { UserInfoUpdateModel } from "../common/model/user_info_update_model";
import { copyTextKeyedMap, isHostMap } from "../lib/json_values";
import { expectBool, expectText, waits } from "./channel_support";
import { MethodChannel } from "./host_bridge";
import { userMethods } from "./host_contract";

const channel = new MethodChannel(userMethods);

/** Calls on the user channel. Every operation has a fixed fallback and never fails towards its caller. */
export const UserChannel = {
  getViewingPreferences(): Promise<string> {
    return waits(
      async () => expectText(await channel.invokeMethod("getViewingPreferences")),
      channel.fallback("getViewingPreferences"),
    );
  },

  saveViewingPreferences(id: string | null, name: string | null): Promise<void> {
    return waits(async () => {
      // The reply is awaited but dropped, so the promise tells when the call has ended, not
      // whether the host stored anything. A null id or name is sent as null, not left out.
      await channel.invokeMethod("saveViewingPreferences", { id, name });
    }, channel.fallback("saveViewingPreferences"));
  },

  /** `type` is the action code the viewing-preference page chooses ("1", "2" or "3"). */
  viewingPreferencesActions(type: string): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("viewingPreferencesActions", { type });
    }, channel.fallback("viewingPreferencesActions"));
  },

  getPrivacyStatus(): Promise<string> {
    return waits(
      async () => expectText(await channel.invokeMethod("getPrivacyStatus")),
      channel.fallback("getPrivacyStatus"),
    );
  },

  getAutoBindInfo(): Promise<AutoLoginInfo> {
    return waits(async () => {
      const reply = await channel.invokeMethod("getAutoBindInfo");
      // A reply that is not a map, null included, becomes the failed result without throwing. A
      // failed call ends in the same kind of result, so callers have one case to handle.
      return isHostMap(reply) ? AutoLoginInfo.fromJson(copyTextKeyedMap(reply)) : AutoLoginInfo.failed();
    }, AutoLoginInfo.failed());
  },

  encryptOrDecryptPhone(phone: string): Promise<string> {
    return waits(
      async () => expectText(await channel.invokeMethod("encryptOrDecryptPhone", { phone, type: "1" })),
      channel.fallback("encryptOrDecryptPhone"),
    );
  },

  smVerify(): Promise<string> {
    return waits(
      async () => expectText(await channel.invokeMethod("smVerify")),
      channel.fallback("smVerify"),
    );
  },

  updateUserInfo(model: UserInfoUpdateModel): Promise<boolean> {
    // `toJson` runs inside the guarded function, so an error while building the arguments is
    // handled like a failed host call.
    return waits(
      async () => expectBool(await channel.invokeMethod("updateUserInfo", model.toJson())),
      channel.fallback("updateUserInfo"),
    );
  },
};
