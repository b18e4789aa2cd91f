import { SettingsChannel } from "../../../channel/settings_channel";

/** The privacy flag of the search requests: "1" while personalised recommendation is on, else "0". */
export function privacyFlag(personalizedRecommendOn: boolean): "1" | "0" {
  return personalizedRecommendOn ? "1" : "0";
}

/** Asks the host for the personalised-recommendation switch (a failed query answers on) as the flag. */
export async function readPrivacyFlag(): Promise<"1" | "0"> {
  return privacyFlag(await SettingsChannel.getPersonalizedRecommendState());
}
