import {
  PLChasePlayletModel,
  type PLPlayletJson,
  type PLPlayletModel,
} from "../bookStore/chase/model/playlet_model";
import { member } from "../lib/json_readers";
import {
  copyTextKeyedMap,
  decodeJsonMap,
  hostMapEntries,
  isHostMap,
  setOwnMember,
  textForm,
} from "../lib/json_values";
import { readMapMember } from "../network/model/reply_parser";
import { Response, ResultError } from "../network/model/response";
import { expectBool, sends, waits } from "./channel_support";
import { type HostValue, MethodChannel } from "./host_bridge";
import { chaseMethods } from "./host_contract";

const channel = new MethodChannel(chaseMethods);
const PAGE_SIZE = 10;

/** The failure codes of the host's two lists (followed list and watch history). */
export const ChasePageFailure = {
  noReply: "未请求到数据",
  notAMap: "返回数据格式错误",
  failed: "请求数据失败",
} as const;

function failure(code: string): Response<PLChasePlayletModel> {
  return new Response({ error: new ResultError({ code }) });
}

/** A record the host's chase channel takes as a map: a drama record, or a reservation record. */
export interface ChaseRecord {
  toJson(): PLPlayletJson | Record<string, string>;
}

function dramaList(playlets: readonly ChaseRecord[]): (PLPlayletJson | Record<string, string>)[] {
  return playlets.map((p) => p.toJson());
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
 * Reads one page answer of either list (undefined or null: no answer). Never fails and never sets the
 * transport text: every problem is an error record holding only a code.
 */
export async function readChasePageReply(
  reply: HostValue | undefined,
): Promise<Response<PLChasePlayletModel>> {
  try {
    return await pageFrom(reply);
  } catch {
    // an "error" or "data" of the wrong kind, "data" text that is no JSON object, a page that does not parse
    return failure(ChasePageFailure.failed);
  }
}

/** Calls on the chase channel: the followed list and the watch history, which the host owns. */
export const ChaseChannel = {
  /** One page of the watch history; failures come back inside the `Response` as error codes, never as a message. */
  async getHistoryPlaylets(offset: number): Promise<Response<PLChasePlayletModel>> {
    let reply: HostValue;
    try {
      reply = await channel.invokeMethod("getHistoryPlaylets", { offset, limit: PAGE_SIZE });
    } catch {
      // Unlike the followed list, a failed call of the history is a failed read, not a missing answer.
      return failure(ChasePageFailure.failed);
    }
    return readChasePageReply(reply);
  },

  /** The followed list as the host sends it, unconverted; undefined when the call fails. */
  getChasePlaylets(offset: number): Promise<HostValue | undefined> {
    return waits<HostValue | undefined>(
      () => channel.invokeMethod("getChasePlaylets", { offset, limit: PAGE_SIZE }),
      channel.fallback("getChasePlaylets"),
    );
  },

  /** The host's "almost watched" record, unconverted (the square reads it as a text); "" when the call fails. */
  queryWatchAlmostRecord(): Promise<HostValue> {
    return waits<HostValue>(
      () => channel.invokeMethod("queryWatchAlmostRecord"),
      channel.fallback("queryWatchAlmostRecord"),
    );
  },

  addChasePlaylets(playlets: readonly ChaseRecord[]): Promise<boolean> {
    return waits(
      async () =>
        expectBool(await channel.invokeMethod("addChasePlaylets", { playletsJson: dramaList(playlets) })),
      channel.fallback("addChasePlaylets"),
    );
  },

  deleteChasePlaylets(playlets: readonly ChaseRecord[]): Promise<boolean> {
    return waits(
      async () =>
        expectBool(await channel.invokeMethod("deleteChasePlaylets", { playletsJson: dramaList(playlets) })),
      channel.fallback("deleteChasePlaylets"),
    );
  },

  showConfirmCancelChaseDialog(playlets: readonly PLPlayletModel[]): Promise<boolean> {
    return waits(
      async () =>
        expectBool(
          await channel.invokeMethod("showConfirmCancelChaseDialog", { playletsJson: dramaList(playlets) }),
        ),
      channel.fallback("showConfirmCancelChaseDialog"),
    );
  },

  /** Drama id text to follow-status text; a reply that is not a map gives the empty map. */
  getFollowedStatus(playletIds: readonly string[]): Promise<Record<string, string>> {
    return waits(async () => {
      const reply = await channel.invokeMethod("getFollowedStatus", { playletIds: [...playletIds] });
      const out: Record<string, string> = {};
      if (!isHostMap(reply)) return out;
      for (const [key, value] of hostMapEntries(reply)) {
        setOwnMember(out, textForm(key), textForm(value));
      }
      return out;
    }, {});
  },

  chaseBottomAction(pageType: string, action: string, playlets: readonly PLPlayletModel[]): Promise<void> {
    sends(() =>
      channel.invokeMethod("chaseBottomAction", { pageType, action, playletsJson: dramaList(playlets) }),
    );
    return Promise.resolve();
  },

  openPlayletSquare(): Promise<void> {
    sends(() => channel.invokeMethod("openPlayletSquare", {}));
    return Promise.resolve();
  },
};
