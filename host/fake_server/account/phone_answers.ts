import { type HostValue, text } from "../../values";
import { type AccountServer, SETTLED_ID } from "./account_server";
import { APP, type HostVariant, key, one, USER, type VariantTable } from "./host_variant";
import { encryptOrDecryptPhone } from "./phone_cipher";

// What the host answers around an SMS code: the phone encryption, the device verification, the configured
// settled id, and the user update after a new phone is bound.

export type EncryptVariant = "cipher" | "empty" | "failure";

export const ENCRYPT_VARIANTS: VariantTable<EncryptVariant> = {
  cipher: one("可逆的假加密（密文不含明文号码）", USER, "encryptOrDecryptPhone", {
    compute: (args: HostValue) => encryptOrDecryptPhone(text(args, "phone"), text(args, "type")),
  }),
  empty: one("加密结果为空（流程静默停止）", USER, "encryptOrDecryptPhone", { value: "" }),
  failure: one("调用失败（读作空）", USER, "encryptOrDecryptPhone", { fault: "transport" }),
};

export type DeviceVerifyVariant = "settled" | "verified" | "rejected" | "failure" | "noSettledId";

/** "smVerify" hands out the server's single-use tokens, so the server can tell a real verification. */
export function deviceVerifyVariants(server: AccountServer): VariantTable<DeviceVerifyVariant> {
  const config = (value: HostValue) => ({ [key(APP, "getThirdSdkConfig")]: { value } });
  const verified: HostVariant = {
    label: "人机验证通过",
    answers: {
      ...config({ smSettledId: SETTLED_ID }),
      [key(USER, "smVerify")]: { compute: () => server.issueDeviceToken(), delayMs: 400 },
    },
  };
  return {
    settled: { label: "配置了 settled id", answers: config({ smSettledId: SETTLED_ID }) },
    verified,
    rejected: {
      label: "人机验证未通过（空 token，不发码）",
      answers: { ...config({ smSettledId: SETTLED_ID }), [key(USER, "smVerify")]: { value: "" } },
    },
    failure: {
      label: "人机验证调用失败（读作空 token）",
      answers: { ...config({ smSettledId: SETTLED_ID }), [key(USER, "smVerify")]: { fault: "transport" } },
    },
    noSettledId: { label: "没有 settled id（rid 为空）", answers: config({}) },
  };
}

/** The module does not look at the answer; the host keeps avatar, nickname and phone it is given. */
export const UPDATE_USER_VARIANTS: VariantTable<"accepted" | "refused" | "failure"> = {
  accepted: one("宿主接受", USER, "updateUserInfo", { value: true }),
  refused: one("宿主答 false", USER, "updateUserInfo", { value: false }),
  failure: one("调用失败", USER, "updateUserInfo", { fault: "transport" }),
};
