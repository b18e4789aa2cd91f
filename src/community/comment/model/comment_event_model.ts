import { Equatable } from "../../../lib/equatable";
import { readText } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

/** A deleted comment as the host reports it. Equal to another when their "bizId" texts are equal. */
export class CommentEventModel extends Equatable {
  constructor(
    readonly bizId: string = "",
    readonly followStatus: string = "",
    readonly likeCount: string = "",
    readonly isLike: string = "",
  ) {
    super();
  }

  /** Missing or null members give ""; a member that is not a text fails with a TypeError. */
  static fromJson(map: JsonMap): CommentEventModel {
    return new CommentEventModel(
      readText(map, "bizId"),
      readText(map, "followStatus"),
      readText(map, "likeCount"),
      readText(map, "isLike"),
    );
  }

  toJson(): Record<string, string> {
    return {
      bizId: this.bizId,
      followStatus: this.followStatus,
      likeCount: this.likeCount,
      isLike: this.isLike,
    };
  }

  get props(): readonly unknown[] {
    return [this.bizId];
  }
}
