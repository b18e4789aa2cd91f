import { member, readMapList, readText, readTextList } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";
import { VeltoExposureModel } from "../../../lib/velto_exposure_action";

export interface PLPlayletFields {
  playlet_id?: string;
  image_link?: string;
  title?: string;
  sub_title?: string;
  tags?: string;
  label_url?: string;
  label_name?: string;
  hot_value?: string;
  hot_type?: string;
  sort_tag?: string[];
  total_episode_num?: string;
  latest_watch_index?: string;
  is_follow?: string;
}

export type PLPlayletJson = Required<PLPlayletFields>;

const TEXT_KEYS = [
  "playlet_id",
  "image_link",
  "title",
  "sub_title",
  "tags",
  "label_url",
  "label_name",
  "hot_value",
  "hot_type",
] as const;
const TAIL_KEYS = ["total_episode_num", "latest_watch_index", "is_follow"] as const;

/**
 * A drama of the followed list, the watch history and the actor page. No value equality: two records are equal
 * only when they are the same object (the exposure tracker relies on that).
 */
export class PLPlayletModel extends VeltoExposureModel {
  readonly playlet_id: string;
  readonly image_link: string;
  readonly title: string;
  readonly sub_title: string;
  readonly tags: string;
  readonly label_url: string;
  readonly label_name: string;
  readonly hot_value: string;
  readonly hot_type: string;
  readonly sort_tag: readonly string[];
  readonly total_episode_num: string;
  readonly latest_watch_index: string;
  readonly is_follow: string;
  /** Local selection flag of the edit mode; never read from or written to JSON. */
  isSelected = false;

  constructor(fields: PLPlayletFields = {}) {
    super();
    this.playlet_id = fields.playlet_id ?? "";
    this.image_link = fields.image_link ?? "";
    this.title = fields.title ?? "";
    this.sub_title = fields.sub_title ?? "";
    this.tags = fields.tags ?? "";
    this.label_url = fields.label_url ?? "";
    this.label_name = fields.label_name ?? "";
    this.hot_value = fields.hot_value ?? "";
    this.hot_type = fields.hot_type ?? "";
    this.sort_tag = [...(fields.sort_tag ?? [])];
    this.total_episode_num = fields.total_episode_num ?? "";
    this.latest_watch_index = fields.latest_watch_index ?? "";
    this.is_follow = fields.is_follow ?? "";
  }

  /** Fails with a TypeError on a text member that is not a text or a "sort_tag" that is not a list. */
  static fromJson(map: JsonMap): PLPlayletModel {
    const fields: PLPlayletFields = {};
    for (const key of TEXT_KEYS) fields[key] = readText(map, key);
    fields.sort_tag = readTextList(map, "sort_tag");
    for (const key of TAIL_KEYS) fields[key] = readText(map, key);
    return new PLPlayletModel(fields);
  }

  toJson(): PLPlayletJson {
    return {
      playlet_id: this.playlet_id,
      image_link: this.image_link,
      title: this.title,
      sub_title: this.sub_title,
      tags: this.tags,
      label_url: this.label_url,
      label_name: this.label_name,
      hot_value: this.hot_value,
      hot_type: this.hot_type,
      sort_tag: [...this.sort_tag],
      total_episode_num: this.total_episode_num,
      latest_watch_index: this.latest_watch_index,
      is_follow: this.is_follow,
    };
  }

  /** On the user's chase list: "is_follow" is exactly "1". */
  get isChased(): boolean {
    return this.is_follow === "1";
  }

  get isFollowed(): boolean {
    return this.isChased;
  }

  /** A new record with the same members and selection, "is_follow" replaced when given; keeps the exposure state. */
  copyWith(isFollow?: string): PLPlayletModel {
    const next = new PLPlayletModel({ ...this.toJson(), is_follow: isFollow ?? this.is_follow });
    next.isSelected = this.isSelected;
    return this.copy(next);
  }
}

/**
 * One page of dramas with the further-pages flag and the edit mode's selection state. The two selection fields
 * are writable: a tap or a long press updates the page that is current in place, so that a load still running
 * on that page builds its result on the selection as it is when the load returns.
 */
export class PLChasePlayletModel {
  constructor(
    readonly playlets: PLPlayletModel[],
    readonly hasMore: boolean,
    public isSelectedAll = false,
    public selectedCount = 0,
  ) {}

  /** Fails with a TypeError on a "playlets" that is not a list of maps or a "hasMore" that is not a bool. */
  static fromJson(map: JsonMap): PLChasePlayletModel {
    const playlets = readMapList(map, "playlets", PLPlayletModel.fromJson);
    const more = member(map, "hasMore");
    if (more !== undefined && more !== null && typeof more !== "boolean")
      throw new TypeError('"hasMore" is not a bool');
    return new PLChasePlayletModel(playlets, more === true);
  }

  toJson(): { playlets: PLPlayletJson[]; hasMore: boolean } {
    return { playlets: this.playlets.map((p) => p.toJson()), hasMore: this.hasMore };
  }

  copyWith(
    playlets: PLPlayletModel[],
    options: { hasMore?: boolean; isSelectedAll?: boolean; selectedCount?: number } = {},
  ): PLChasePlayletModel {
    const hasMore = options.hasMore ?? this.hasMore;
    const isSelectedAll = options.isSelectedAll ?? this.isSelectedAll;
    const selectedCount =
      options.selectedCount ??
      (isSelectedAll ? playlets.length : playlets.filter((p) => p.isSelected).length);
    return new PLChasePlayletModel(playlets, hasMore, isSelectedAll, selectedCount);
  }

  /** The records whose id is given are replaced by copies with the new "is_follow"; the others stay the same objects. */
  updateFollowStatus(playletIds: readonly string[], isFollow: string): PLPlayletModel[] {
    const ids = new Set(playletIds);
    return this.playlets.map((p) => (ids.has(p.playlet_id) ? p.copyWith(isFollow) : p));
  }

  deletePlaylets(playletIds: readonly string[]): PLPlayletModel[] {
    const ids = new Set(playletIds);
    return this.playlets.filter((p) => !ids.has(p.playlet_id));
  }

  /** Sets the selection of every record in place (records are shared between pages). */
  updateAllSelectedStatus(selected: boolean): PLPlayletModel[] {
    for (const p of this.playlets) p.isSelected = selected;
    return [...this.playlets];
  }

  /** Flips the selection in place of each record whose id is given (an id given twice flips once). */
  reverseSubSelectedStatus(playletIds: readonly string[]): PLPlayletModel[] {
    const ids = new Set(playletIds);
    for (const p of this.playlets) if (ids.has(p.playlet_id)) p.isSelected = !p.isSelected;
    return [...this.playlets];
  }
}
