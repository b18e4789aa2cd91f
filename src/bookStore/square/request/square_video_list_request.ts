import { AppChannel } from "../../../channel/app_channel";
import { ChaseChannel } from "../../../channel/chase_channel";
import { DomainName, HttpMethod } from "../../../channel/network_channel";
import { UserChannel } from "../../../channel/user_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { SquareVideoModel } from "../model/square_video_model";

/**
 * The host's "almost watched" record as the square sends it. A reply that is not a text (null when the user has
 * no record) reads as the empty text, so a logged-in user without a record still gets the square.
 */
function watchRecordText(reply: unknown): string {
  return typeof reply === "string" ? reply : "";
}

export class SquareVideoListParams {
  constructor(
    readonly latestPlayOver: string,
    readonly operation: string,
    readonly playletPrivacy: string,
    readonly preference: string,
    readonly tagId: string,
    readonly slotId: string,
    readonly nextId: string,
  ) {}

  /**
   * Gathers the host's values (in this order: preference, privacy, user, watch record) and sends the square
   * request. Tabs other than "0" always send operation "0".
   */
  static async fetchSquareVideoList(
    operation: string,
    tagId: string,
    nextId?: string | null,
    slotId?: string | null,
  ): Promise<Response<SquareVideoModel>> {
    const preference = await UserChannel.getViewingPreferences();
    const privacy = await UserChannel.getPrivacyStatus();
    const user = await AppChannel.getUserInfo();
    let watchRecord = "";
    if (user.isLogin) watchRecord = watchRecordText(await ChaseChannel.queryWatchAlmostRecord());
    const params = new SquareVideoListParams(
      watchRecord,
      tagId === "0" ? operation : "0",
      privacy,
      preference,
      tagId,
      slotId ?? "",
      nextId ?? "",
    );
    return new SquareVideoListRequest(params).send();
  }
}

export class SquareVideoListRequest extends Request<SquareVideoModel> {
  constructor(readonly params: SquareVideoListParams) {
    super();
  }

  get domain(): DomainName {
    return DomainName.bc;
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  get path(): string {
    return "/api/v1/playlet/index";
  }

  get headers(): Record<string, string> {
    return {};
  }

  get parameters(): Record<string, string> {
    const p = this.params;
    return {
      latest_play_over: p.latestPlayOver,
      operation: p.operation,
      playlet_privacy: p.playletPrivacy,
      preference: p.preference,
      tag_id: p.tagId,
      slot_id: p.slotId,
      next_id: p.nextId,
    };
  }

  get fromJson(): (map: JsonMap) => Response<SquareVideoModel> {
    return standardReplyParser(SquareVideoModel.fromJson);
  }
}
