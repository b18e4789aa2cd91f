/*
 * Defines the event that starts the square's main load and keeps the request's arguments with it,
 * so the bloc's handler only awaits the call.
 */
import { BaseVeltoEvent } from "../../../base/base_state_event";
import type { Response } from "../../../network/model/response";
import type { SquareVideoModel } from "../model/square_video_model";
import { SquareVideoListParams } from "../request/square_video_list_request";

export abstract class SquareMainEvent extends BaseVeltoEvent {}

export class SquareMainFetchRequestedEvent extends SquareMainEvent {
  get props(): readonly unknown[] {
    return [];
  }

  /** The main load: operation "1", tag "0", no cursor. */
  fetchSquareVideoList(): Promise<Response<SquareVideoModel>> {
    // Operation comes first and tag second; both are strings, so a swap would still compile.
    return SquareVideoListParams.fetchSquareVideoList("1", "0");
  }
}
