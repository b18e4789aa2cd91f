import { AutoLoginInfo } from "../common/model/auto_login_info";
import type { UserInfoUpdateModel } from "../common/model/user_info_update_model";
import { copyTextKeyedMap, isHostMap } from "../lib/json_values";
import { expectBool, expectText, waits } from "./channel_support";
import { MethodChannel } from "./host_bridge";

const channel = new MethodChannel("pl.app_user_channel");

/** Calls on "pl.app_user_channel". Every operation has a fixed fallback and never fails towards its caller. */
export const UserChannel = {
  getViewingPreferences(): Promise<string> {
    return waits(async () => expectText(await channel.invokeMethod("getViewingPreferences")), "");
  },

  saveViewingPreferences(id: string | null, name: string | null): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("saveViewingPreferences", { id, name });
    }, undefined);
  },

  /** `type` is the action code the viewing-preference page chooses ("1", "2" or "3"). */
  viewingPreferencesActions(type: string): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("viewingPreferencesActions", { type });
    }, undefined);
  },

  getPrivacyStatus(): Promise<string> {
    return waits(async () => expectText(await channel.invokeMethod("getPrivacyStatus")), "");
  },

  getAutoBindInfo(): Promise<AutoLoginInfo> {
    return waits(async () => {
      const reply = await channel.invokeMethod("getAutoBindInfo");
      return isHostMap(reply) ? AutoLoginInfo.fromJson(copyTextKeyedMap(reply)) : AutoLoginInfo.failed();
    }, AutoLoginInfo.failed());
  },

  encryptOrDecryptPhone(phone: string): Promise<string> {
    return waits(
      async () => expectText(await channel.invokeMethod("encryptOrDecryptPhone", { phone, type: "1" })),
      "",
    );
  },

  smVerify(): Promise<string> {
    return waits(async () => expectText(await channel.invokeMethod("smVerify")), "");
  },

  updateUserInfo(model: UserInfoUpdateModel): Promise<boolean> {
    return waits(async () => expectBool(await channel.invokeMethod("updateUserInfo", model.toJson())), false);
  },
};
