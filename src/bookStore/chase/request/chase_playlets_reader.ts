import { ChaseChannel, HistoryFailure } from "../../../channel/chase_channel";
import type { HostValue } from "../../../channel/host_bridge";
import { member } from "../../../lib/json_readers";
import { copyTextKeyedMap, decodeJsonMap, isHostMap } from "../../../lib/json_values";
import { readMapMember } from "../../../network/model/reply_parser";
import { Response, ResultError } from "../../../network/model/response";
import { PLChasePlayletModel } from "../model/playlet_model";

/** The failure codes of the host's lists; the followed list uses the same three as the history. */
export const ChasePageFailure = HistoryFailure;

function failure(code: string): Response<PLChasePlayletModel> {
  return new Response({ error: new ResultError({ code }) });
}

async function pageFrom(reply: HostValue | undefined): Promise<Response<PLChasePlayletModel>> {
  if (reply === undefined || reply === null) return failure(ChasePageFailure.noReply);
  if (!isHostMap(reply)) return failure(ChasePageFailure.notAMap);
  const map = copyTextKeyedMap(reply);
  // The host's own error record wins over any data beside it; a null "error" is no error.
  const error = readMapMember(map, "error");
  if (error !== undefined) return new Response({ error: ResultError.fromJson(error) });
  const data = member(map, "data");
  if (isHostMap(data)) return new Response({ data: PLChasePlayletModel.fromJson(copyTextKeyedMap(data)) });
  if (typeof data === "string") {
    return new Response({ data: PLChasePlayletModel.fromJson(await decodeJsonMap(data, '"data" text')) });
  }
  return failure(ChasePageFailure.failed);
}

/**
 * Reads one answer of "getChasePlaylets" (undefined: the call failed). Never fails and never sets the
 * transport text: every problem is an error record holding only a code.
 */
export async function readChasePlayletsReply(
  reply: HostValue | undefined,
): Promise<Response<PLChasePlayletModel>> {
  try {
    return await pageFrom(reply);
  } catch {
    // an "error" or "data" of the wrong kind, "data" text that is no JSON object, a page that does not parse
    return failure(ChasePageFailure.failed);
  }
}

/** One page of the followed list from `offset`; the host is always asked for 10 records. */
export async function fetchChasePlaylets(offset: number): Promise<Response<PLChasePlayletModel>> {
  return readChasePlayletsReply(await ChaseChannel.getChasePlaylets(offset));
}
