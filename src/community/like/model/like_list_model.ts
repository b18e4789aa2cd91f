import { Equatable } from "../../../lib/equatable";
import { member, readMapList, readText } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";
import { withVeltoExposure } from "../../../lib/velto_exposure_action";

const LIKE_KEYS = ["playlet_id", "video_id", "image_link", "sort", "title", "is_up", "biz_type"] as const;

export type LikeItemJson = Record<(typeof LIKE_KEYS)[number], string>;

/** The business type of an episode without an episode line. */
export const LIKE_BIZ_TYPE_WITHOUT_EPISODE = "1000";

/**
 * One liked episode. Equal to another when all seven members are equal; the exposure fields (`exposed` is set
 * once the page has reported the cell as shown) are local and neither compared nor written.
 */
export class LikeItem extends withVeltoExposure(Equatable) {
  readonly playletId: string;
  readonly videoId: string;
  readonly imageLink: string;
  /** Episode number as text. */
  readonly sort: string;
  readonly title: string;
  /** "0": the drama was taken off the shelf. */
  readonly isUp: string;
  readonly bizType: string;

  constructor(fields: Partial<LikeItemJson> = {}) {
    super();
    this.playletId = fields.playlet_id ?? "";
    this.videoId = fields.video_id ?? "";
    this.imageLink = fields.image_link ?? "";
    this.sort = fields.sort ?? "";
    this.title = fields.title ?? "";
    this.isUp = fields.is_up ?? "";
    this.bizType = fields.biz_type ?? "";
  }

  /** Missing or null members give ""; a member that is not a text fails with a TypeError. */
  static fromJson(map: JsonMap): LikeItem {
    const fields: Partial<LikeItemJson> = {};
    for (const key of LIKE_KEYS) fields[key] = readText(map, key);
    return new LikeItem(fields);
  }

  toJson(): LikeItemJson {
    return {
      playlet_id: this.playletId,
      video_id: this.videoId,
      image_link: this.imageLink,
      sort: this.sort,
      title: this.title,
      is_up: this.isUp,
      biz_type: this.bizType,
    };
  }

  get isOffShelf(): boolean {
    return this.isUp === "0";
  }

  /** The grid cell's episode line: "第{sort}集", or "" for the business type without episodes. */
  get episodeText(): string {
    return this.bizType === LIKE_BIZ_TYPE_WITHOUT_EPISODE ? "" : `第${this.sort}集`;
  }

  get props(): readonly unknown[] {
    return [this.playletId, this.videoId, this.imageLink, this.sort, this.title, this.isUp, this.bizType];
  }

  override toString(): string {
    return `LikeItem(playletId: ${this.playletId}, videoId: ${this.videoId}, title: ${this.title}, isUp: ${this.isUp})`;
  }
}

/** One page of the user's likes and the cursor of the next one ("" when there is none). */
export class LikeListModel {
  constructor(
    readonly likeList: readonly LikeItem[] = [],
    readonly nextId: string = "",
  ) {}

  /**
   * "like_list" is read only when it is a list (anything else gives []), whose elements must be maps;
   * "next_id" must be a text when present. Other wrong kinds fail with a TypeError.
   */
  static fromJson(map: JsonMap): LikeListModel {
    const list = Array.isArray(member(map, "like_list"))
      ? readMapList(map, "like_list", LikeItem.fromJson)
      : [];
    return new LikeListModel(list, readText(map, "next_id"));
  }

  toJson(): { like_list: LikeItemJson[]; next_id: string } {
    return { like_list: this.likeList.map((l) => l.toJson()), next_id: this.nextId };
  }

  /** A further page exists: the cursor is not empty ("0" is an ordinary cursor here). */
  get hasNextPage(): boolean {
    return this.nextId !== "";
  }

  /** Same count and cursor, and every like of `other` has one here with its "playlet_id" and "video_id". */
  equals(other: unknown): boolean {
    return (
      other instanceof LikeListModel &&
      other.likeList.length === this.likeList.length &&
      other.nextId === this.nextId &&
      other.likeList.every((o) =>
        this.likeList.some((m) => m.playletId === o.playletId && m.videoId === o.videoId),
      )
    );
  }

  toString(): string {
    return `LikeListModel(likeList: [${this.likeList.join(", ")}], nextId: ${this.nextId})`;
  }
}
