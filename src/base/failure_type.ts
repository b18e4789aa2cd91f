import { AppChannel } from "../channel/app_channel";
import { ZfEmptyType } from "./base_state_event";

/**
 * The empty view a failed load shows: the data-error view, or the network view when the host reports the
 * network off. A failed or unreadable answer counts as on.
 */
export async function failureEmptyType(): Promise<ZfEmptyType> {
  return (await AppChannel.isNetworkEnabled()) ? ZfEmptyType.dataError : ZfEmptyType.network;
}
