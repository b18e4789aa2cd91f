import { ChaseChannel, ChasePageFailure, readChasePageReply } from "../../../channel/chase_channel";
import type { Response } from "../../../network/model/response";
import type { PLChasePlayletModel } from "../model/playlet_model";

/** The failure codes of the followed list: the same three as the history's. */
export { ChasePageFailure };

/**
 * Reads one answer of "getChasePlaylets" (undefined: the call failed, which reads as no answer). Never fails
 * and never sets the transport text.
 */
export const readChasePlayletsReply = readChasePageReply;

/** One page of the followed list from `offset`; the host is always asked for 10 records. */
export async function fetchChasePlaylets(offset: number): Promise<Response<PLChasePlayletModel>> {
  return readChasePageReply(await ChaseChannel.getChasePlaylets(offset));
}
