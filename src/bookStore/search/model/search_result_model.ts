import { readMapList, readOptionalMap, readTextForm, readTextList } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";
import { VeltoExposureModel } from "../../../lib/velto_exposure_action";
import { TextUtils } from "../../../user/account_security/utils/text_utils";
import { SearchReserveInfoEntity } from "./search_reserve_info_entity";

// Records of "/api/v1/playlet/search". Text members take the text form of any value (a number 3 reads "3") and
// "" for missing or null; list members read [] for missing or null and must otherwise be lists of maps; "meta"
// and "preview_info" read as absent for missing or null and must otherwise be maps. No value equality: a new
// model object is a new result, and the exposure flags live on the record objects.

/** Joins the subtitle, the episode count and the hot value: a space, U+2E31 and a space. */
export const SUBTITLE_SEPARATOR = " \u2E31 ";

export interface SearchResultItemFields {
  id?: string;
  imageLink?: string;
  title?: string;
  subTitle?: string;
  actor?: string;
  totalNum?: string;
  showType?: string;
  statParams?: string;
  isReservation?: string;
  labelUrl?: string;
  labelName?: string;
  hotValue?: string;
  hotType?: string;
  sortTag?: readonly string[];
  previewInfo?: SearchReserveInfoEntity | undefined;
}

/** One drama card; "show_type" "2" is an upcoming drama with a trailer (the reservation card). */
export class SearchResultItem extends VeltoExposureModel {
  readonly id: string;
  readonly imageLink: string;
  /** May hold highlight markup. */
  readonly title: string;
  /** For an upcoming drama, its tags. */
  readonly subTitle: string;
  /** May hold highlight markup. */
  readonly actor: string;
  readonly totalNum: string;
  readonly showType: string;
  readonly statParams: string;
  readonly isReservation: string;
  readonly labelUrl: string;
  readonly labelName: string;
  readonly hotValue: string;
  /** The ranking kind; also the rank id handed to the ranking page. */
  readonly hotType: string;
  readonly sortTag: readonly string[];
  /** The trailer record; filled in by `completeTrailerRecord`. */
  readonly previewInfo: SearchReserveInfoEntity | undefined;

  constructor(fields: SearchResultItemFields = {}) {
    super();
    this.id = fields.id ?? "";
    this.imageLink = fields.imageLink ?? "";
    this.title = fields.title ?? "";
    this.subTitle = fields.subTitle ?? "";
    this.actor = fields.actor ?? "";
    this.totalNum = fields.totalNum ?? "";
    this.showType = fields.showType ?? "";
    this.statParams = fields.statParams ?? "";
    this.isReservation = fields.isReservation ?? "";
    this.labelUrl = fields.labelUrl ?? "";
    this.labelName = fields.labelName ?? "";
    this.hotValue = fields.hotValue ?? "";
    this.hotType = fields.hotType ?? "";
    this.sortTag = [...(fields.sortTag ?? [])];
    this.previewInfo = fields.previewInfo;
  }

  static fromJson(map: JsonMap): SearchResultItem {
    const preview = readOptionalMap(map, "preview_info");
    return new SearchResultItem({
      id: readTextForm(map, "id"),
      imageLink: readTextForm(map, "image_link"),
      title: readTextForm(map, "title"),
      subTitle: readTextForm(map, "sub_title"),
      actor: readTextForm(map, "actor"),
      totalNum: readTextForm(map, "total_num"),
      showType: readTextForm(map, "show_type"),
      statParams: readTextForm(map, "stat_params"),
      isReservation: readTextForm(map, "is_reservation"),
      labelUrl: readTextForm(map, "label_url"),
      labelName: readTextForm(map, "label_name"),
      hotValue: readTextForm(map, "hot_value"),
      hotType: readTextForm(map, "hot_type"),
      sortTag: readTextList(map, "sort_tag"),
      previewInfo: preview === undefined ? undefined : SearchReserveInfoEntity.fromJson(preview),
    });
  }

  get isUpcoming(): boolean {
    return this.showType === "2";
  }

  get isReserved(): boolean {
    return this.isReservation === "1";
  }

  get hasActor(): boolean {
    return this.actor !== "";
  }

  get hasHotValue(): boolean {
    return this.hotValue !== "";
  }

  get hasLabel(): boolean {
    return this.labelUrl !== "";
  }

  /** The subtitle, episode count and hot value that are not empty, joined by " ⸱ "; "" when all are empty. */
  getSubTitleWithExtras(): string {
    return [this.subTitle, this.totalNum, this.hotValue].filter((t) => t !== "").join(SUBTITLE_SEPARATOR);
  }

  /**
   * A new item with the changes, every other field taken over. The trailer record stays the same object unless
   * one is given, and the exposure state (exposed flag, report parameters) carries over, so a copy is not
   * reported again.
   */
  copyWith(changes: SearchResultItemFields = {}): SearchResultItem {
    const next = new SearchResultItem({
      id: this.id,
      imageLink: this.imageLink,
      title: this.title,
      subTitle: this.subTitle,
      actor: this.actor,
      totalNum: this.totalNum,
      showType: this.showType,
      statParams: this.statParams,
      isReservation: this.isReservation,
      labelUrl: this.labelUrl,
      labelName: this.labelName,
      hotValue: this.hotValue,
      hotType: this.hotType,
      sortTag: this.sortTag,
      previewInfo: this.previewInfo,
      ...changes,
    });
    return this.copy(next);
  }

  /** The copy that marks the drama reserved; its trailer record (the same object) gets its reserved flag. */
  reservedCopy(): SearchResultItem {
    const next = this.copyWith({ isReservation: "1" });
    if (next.previewInfo) next.previewInfo.isReserved = true;
    return next;
  }

  /**
   * Fills in the trailer record in place from the card: drama id, title and tags without markup, the four
   * fixed "1" values and the reserved flag. An item without a trailer record is left as it is.
   */
  completeTrailerRecord(): void {
    const info = this.previewInfo;
    if (!info) return;
    info.playletId = this.id;
    info.title = TextUtils.trimString(this.title);
    info.tags = TextUtils.trimString(this.subTitle);
    info.isOver = "1";
    info.totalEpisodeNum = "1";
    info.sort = "1";
    info.status = "1";
    info.isReserved = this.isReserved;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      image_link: this.imageLink,
      title: this.title,
      sub_title: this.subTitle,
      actor: this.actor,
      total_num: this.totalNum,
      show_type: this.showType,
      stat_params: this.statParams,
      is_reservation: this.isReservation,
      label_url: this.labelUrl,
      label_name: this.labelName,
      hot_value: this.hotValue,
      hot_type: this.hotType,
      sort_tag: [...this.sortTag],
      preview_info: this.previewInfo?.toJson() ?? null,
    };
  }
}

export interface ActorInfoFields {
  actorId?: string;
  name?: string;
  imageLink?: string;
  subTitle?: string;
}

/** One actor row of the results. */
export class ActorInfo extends VeltoExposureModel {
  readonly actorId: string;
  /** May hold highlight markup. */
  readonly name: string;
  /** The avatar's address. */
  readonly imageLink: string;
  /** May hold highlight markup. */
  readonly subTitle: string;

  constructor(fields: ActorInfoFields = {}) {
    super();
    this.actorId = fields.actorId ?? "";
    this.name = fields.name ?? "";
    this.imageLink = fields.imageLink ?? "";
    this.subTitle = fields.subTitle ?? "";
  }

  static fromJson(map: JsonMap): ActorInfo {
    return new ActorInfo({
      actorId: readTextForm(map, "actor_id"),
      name: readTextForm(map, "name"),
      imageLink: readTextForm(map, "image_link"),
      subTitle: readTextForm(map, "sub_title"),
    });
  }

  toJson(): JsonMap {
    return { actor_id: this.actorId, name: this.name, image_link: this.imageLink, sub_title: this.subTitle };
  }
}

/** Paging of the results; "total_pages" is kept but not used for paging. */
export class SearchResultMeta {
  constructor(
    readonly totalPages: string = "",
    readonly nextPage: string = "",
  ) {}

  static fromJson(map: JsonMap): SearchResultMeta {
    return new SearchResultMeta(readTextForm(map, "total_pages"), readTextForm(map, "next_page"));
  }

  /** A further page exists unless "next_page" is empty or "0". */
  get hasNextPage(): boolean {
    return this.nextPage !== "" && this.nextPage !== "0";
  }

  toJson(): JsonMap {
    return { total_pages: this.totalPages, next_page: this.nextPage };
  }
}

export interface SearchResultModelFields {
  isListHaveResults?: string;
  list?: readonly SearchResultItem[];
  actorList?: readonly ActorInfo[];
  meta?: SearchResultMeta | undefined;
}

/** The search reply's "data": drama cards, actor rows and paging. */
export class SearchResultModel {
  /** "1" when the server found results. */
  readonly isListHaveResults: string;
  readonly list: readonly SearchResultItem[];
  readonly actorList: readonly ActorInfo[];
  readonly meta: SearchResultMeta | undefined;

  constructor(fields: SearchResultModelFields = {}) {
    this.isListHaveResults = fields.isListHaveResults ?? "";
    this.list = fields.list ?? [];
    this.actorList = fields.actorList ?? [];
    this.meta = fields.meta;
  }

  /** Fails with a TypeError on a list that is no list of maps, or a "meta" or "preview_info" that is no map. */
  static fromJson(map: JsonMap): SearchResultModel {
    const meta = readOptionalMap(map, "meta");
    return new SearchResultModel({
      isListHaveResults: readTextForm(map, "is_list_have_results"),
      list: readMapList(map, "list", SearchResultItem.fromJson),
      actorList: readMapList(map, "actor_list", ActorInfo.fromJson),
      meta: meta === undefined ? undefined : SearchResultMeta.fromJson(meta),
    });
  }

  /** The server found results and sent at least one card or actor. */
  get hasResults(): boolean {
    return this.isListHaveResults === "1" && (this.list.length > 0 || this.actorList.length > 0);
  }

  /** A further page can be asked for. */
  get hasMore(): boolean {
    return this.meta?.hasNextPage ?? false;
  }

  copyWith(changes: SearchResultModelFields = {}): SearchResultModel {
    return new SearchResultModel({
      isListHaveResults: changes.isListHaveResults ?? this.isListHaveResults,
      list: changes.list ?? this.list,
      actorList: changes.actorList ?? this.actorList,
      meta: "meta" in changes ? changes.meta : this.meta,
    });
  }

  /**
   * A new model in which every card of this drama is replaced by its reserved copy (see
   * `SearchResultItem.reservedCopy`); the other cards, the actors and the paging are taken over. A drama that is
   * not listed gives a new model with the same content.
   */
  withItemReserved(id: string): SearchResultModel {
    return this.copyWith({ list: this.list.map((item) => (item.id === id ? item.reservedCopy() : item)) });
  }

  toJson(): JsonMap {
    return {
      is_list_have_results: this.isListHaveResults,
      list: this.list.map((i) => i.toJson()),
      actor_list: this.actorList.map((a) => a.toJson()),
      meta: this.meta?.toJson() ?? null,
    };
  }
}
