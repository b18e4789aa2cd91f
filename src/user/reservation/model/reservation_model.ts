import { readMapList, readText } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";
import { VeltoExposureModel } from "../../../lib/velto_exposure_action";
import { ReservationTabType } from "../enum/reservation_tab_type";

export interface ReservationFields {
  id?: string;
  playlet_id?: string;
  title?: string;
  image_link?: string;
  dominant_hue?: string;
  tags?: string;
  label_url?: string;
  label_name?: string;
  total_episode_num?: string;
}

export type ReservationJson = Required<ReservationFields>;

/** The nine members in the order the writer puts them (the chase channel receives this form). */
const KEYS = [
  "id",
  "playlet_id",
  "title",
  "image_link",
  "dominant_hue",
  "tags",
  "label_url",
  "label_name",
  "total_episode_num",
] as const;

/**
 * One reservation. No value equality: the page keys its items by "id" and the local flags live on the object,
 * set in place and carried across states. The show event's flag is the exposure field `exposed`.
 */
export class ReservationModel extends VeltoExposureModel {
  /** The reservation's own id: cancel requests, selection, follow results, item identity. */
  readonly id: string;
  /** The drama's id: followed status, host chase events, player, analytics. */
  readonly playlet_id: string;
  readonly title: string;
  readonly image_link: string;
  readonly dominant_hue: string;
  readonly tags: string;
  /** Address of the small label image; empty means no label. */
  readonly label_url: string;
  readonly label_name: string;
  readonly total_episode_num: string;
  /** Selected in manage mode. */
  isSelected = false;
  /** The drama is on the host's chase list (only released dramas are asked for). */
  isFollowed = false;

  constructor(fields: ReservationFields = {}) {
    super();
    this.id = fields.id ?? "";
    this.playlet_id = fields.playlet_id ?? "";
    this.title = fields.title ?? "";
    this.image_link = fields.image_link ?? "";
    this.dominant_hue = fields.dominant_hue ?? "";
    this.tags = fields.tags ?? "";
    this.label_url = fields.label_url ?? "";
    this.label_name = fields.label_name ?? "";
    this.total_episode_num = fields.total_episode_num ?? "";
  }

  /** A missing or null member reads as ""; a member of any other kind than text fails with a TypeError. */
  static fromJson(map: JsonMap): ReservationModel {
    const fields: ReservationFields = {};
    for (const key of KEYS) fields[key] = readText(map, key);
    return new ReservationModel(fields);
  }

  /** The nine members in their order; the local flags are not written. */
  toJson(): ReservationJson {
    return {
      id: this.id,
      playlet_id: this.playlet_id,
      title: this.title,
      image_link: this.image_link,
      dominant_hue: this.dominant_hue,
      tags: this.tags,
      label_url: this.label_url,
      label_name: this.label_name,
      total_episode_num: this.total_episode_num,
    };
  }
}

function selectedCount(list: readonly ReservationModel[]): number {
  let count = 0;
  for (const record of list) if (record.isSelected) count += 1;
  return count;
}

function allSelected(list: readonly ReservationModel[]): boolean {
  return list.length > 0 && list.every((record) => record.isSelected);
}

/** The list reply: released dramas ("online_list") and dramas not yet released ("pending_list"). */
export class ReservationListModel {
  constructor(
    readonly onlineList: ReservationModel[] = [],
    readonly pendingList: ReservationModel[] = [],
  ) {}

  /**
   * A missing or null list reads as empty; a list member that is not a list, an element that is not a map or a
   * record that does not parse fails with a TypeError.
   */
  static fromJson(map: JsonMap): ReservationListModel {
    return new ReservationListModel(
      readMapList(map, "online_list", ReservationModel.fromJson),
      readMapList(map, "pending_list", ReservationModel.fromJson),
    );
  }

  toJson(): { online_list: ReservationJson[]; pending_list: ReservationJson[] } {
    return {
      online_list: this.onlineList.map((r) => r.toJson()),
      pending_list: this.pendingList.map((r) => r.toJson()),
    };
  }

  /** A new list model; a list that is not given is taken over as the same list object. */
  copyWith(
    lists: { onlineList?: ReservationModel[]; pendingList?: ReservationModel[] } = {},
  ): ReservationListModel {
    return new ReservationListModel(
      lists.onlineList ?? this.onlineList,
      lists.pendingList ?? this.pendingList,
    );
  }

  /** The list shown on a tab. */
  listOf(tab: ReservationTabType): ReservationModel[] {
    return tab === ReservationTabType.pending ? this.pendingList : this.onlineList;
  }

  selectedCountOf(tab: ReservationTabType): number {
    return selectedCount(this.listOf(tab));
  }

  isAllSelectedOf(tab: ReservationTabType): boolean {
    return allSelected(this.listOf(tab));
  }

  get selectedOnlineCount(): number {
    return selectedCount(this.onlineList);
  }

  get selectedPendingCount(): number {
    return selectedCount(this.pendingList);
  }

  /** False for an empty list, else whether every record is selected. */
  get isAllOnlineSelected(): boolean {
    return allSelected(this.onlineList);
  }

  get isAllPendingSelected(): boolean {
    return allSelected(this.pendingList);
  }
}
