import { readMapList, readOptionalMap, readTextForm } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";
import { SearchDispose } from "../../square/model/search_dispose";

// Records of "/api/v1/playlet/search/hot-word". Text members take the text form of any value (a numeric "id"
// reads as its decimal text) and "" for missing or null; list members read [] for missing or null and must
// otherwise be lists of maps; map members read as absent for missing or null and must otherwise be maps. The
// shown and exposed flags are local: they live on the record objects, which the hot-word controller keeps for
// the life of the search page, so a word or a ranked drama is reported once however often face 0 returns.

export interface HotWordFields {
  showType?: string;
  type?: string;
  title?: string;
  jumpUrl?: string;
  recommendType?: string;
}

/** One trending word. */
export class HotWord {
  readonly showType: string;
  readonly type: string;
  readonly title: string;
  readonly jumpUrl: string;
  readonly recommendType: string;
  /** Set once the word's show event went out. */
  shown = false;

  constructor(fields: HotWordFields = {}) {
    this.showType = fields.showType ?? "";
    this.type = fields.type ?? "";
    this.title = fields.title ?? "";
    this.jumpUrl = fields.jumpUrl ?? "";
    this.recommendType = fields.recommendType ?? "";
  }

  static fromJson(map: JsonMap): HotWord {
    return new HotWord({
      showType: readTextForm(map, "show_type"),
      type: readTextForm(map, "type"),
      title: readTextForm(map, "title"),
      jumpUrl: readTextForm(map, "jump_url"),
      recommendType: readTextForm(map, "recommend_type"),
    });
  }

  get isHot(): boolean {
    return this.showType === "1";
  }

  get isRecommend(): boolean {
    return this.showType === "2";
  }

  /** The kind of the word as the analytics name it. */
  getStatisticTypeName(): string {
    if (this.isHot) return "热门";
    if (this.isRecommend) return "推荐";
    return "普通";
  }

  toJson(): JsonMap {
    return {
      show_type: this.showType,
      type: this.type,
      title: this.title,
      jump_url: this.jumpUrl,
      recommend_type: this.recommendType,
    };
  }
}

/** The trending words with their heading; the history view also wraps each history word in one. */
export class SearchWord {
  /** Set once the show event of this tag went out (history tags). */
  shown = false;

  constructor(
    readonly title: string = "",
    readonly hotWords: readonly HotWord[] = [],
  ) {}

  static fromJson(map: JsonMap): SearchWord {
    return new SearchWord(readTextForm(map, "title"), readMapList(map, "hot_words", HotWord.fromJson));
  }

  /** A history word as a tag: the word as title, no hot words, not yet shown. */
  static fromHistoryWord(word: string): SearchWord {
    return new SearchWord(word);
  }

  toJson(): JsonMap {
    return { title: this.title, hot_words: this.hotWords.map((w) => w.toJson()) };
  }
}

export interface HotListItemFields {
  id?: string;
  title?: string;
  imageLink?: string;
  subTitle?: string;
  totalNum?: string;
  playNum?: string;
  recommendType?: string;
  hotValue?: string;
}

/** One ranked drama of a ranking list. */
export class HotListItem {
  readonly id: string;
  readonly title: string;
  readonly imageLink: string;
  readonly subTitle: string;
  readonly totalNum: string;
  readonly playNum: string;
  readonly recommendType: string;
  readonly hotValue: string;
  /** Set once the drama's show event went out. */
  exposed = false;

  constructor(fields: HotListItemFields = {}) {
    this.id = fields.id ?? "";
    this.title = fields.title ?? "";
    this.imageLink = fields.imageLink ?? "";
    this.subTitle = fields.subTitle ?? "";
    this.totalNum = fields.totalNum ?? "";
    this.playNum = fields.playNum ?? "";
    this.recommendType = fields.recommendType ?? "";
    this.hotValue = fields.hotValue ?? "";
  }

  static fromJson(map: JsonMap): HotListItem {
    return new HotListItem({
      id: readTextForm(map, "id"),
      title: readTextForm(map, "title"),
      imageLink: readTextForm(map, "image_link"),
      subTitle: readTextForm(map, "sub_title"),
      totalNum: readTextForm(map, "total_num"),
      playNum: readTextForm(map, "play_num"),
      recommendType: readTextForm(map, "recommend_type"),
      hotValue: readTextForm(map, "hot_value"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      image_link: this.imageLink,
      sub_title: this.subTitle,
      total_num: this.totalNum,
      play_num: this.playNum,
      recommend_type: this.recommendType,
      hot_value: this.hotValue,
    };
  }
}

/** One ranking list: "module_id" "1" (popularity), "2" (new dramas) or another kind (hot search). */
export class SearchHotList {
  constructor(
    readonly moduleId: string = "",
    readonly title: string = "",
    readonly list: readonly HotListItem[] = [],
  ) {}

  static fromJson(map: JsonMap): SearchHotList {
    return new SearchHotList(
      readTextForm(map, "module_id"),
      readTextForm(map, "title"),
      readMapList(map, "list", HotListItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return { module_id: this.moduleId, title: this.title, list: this.list.map((i) => i.toJson()) };
  }
}

export interface SearchHotWordModelFields {
  searchDispose?: SearchDispose | undefined;
  searchDisposeList?: readonly SearchDispose[];
  searchHotTags?: SearchWord | undefined;
  searchHotList?: readonly SearchHotList[];
}

/** The hot-word reply: a new placeholder for the search box, the trending words and the ranking lists. */
export class SearchHotWordModel {
  readonly searchDispose: SearchDispose | undefined;
  /** Kept and written back; not shown. */
  readonly searchDisposeList: readonly SearchDispose[];
  readonly searchHotTags: SearchWord | undefined;
  readonly searchHotList: readonly SearchHotList[];

  constructor(fields: SearchHotWordModelFields = {}) {
    this.searchDispose = fields.searchDispose;
    this.searchDisposeList = fields.searchDisposeList ?? [];
    this.searchHotTags = fields.searchHotTags;
    this.searchHotList = fields.searchHotList ?? [];
  }

  /** Fails with a TypeError on a list that is no list of maps, or a map member that is no map. */
  static fromJson(map: JsonMap): SearchHotWordModel {
    const dispose = readOptionalMap(map, "search_dispose");
    const hotTags = readOptionalMap(map, "search_hot_tags");
    return new SearchHotWordModel({
      searchDispose: dispose === undefined ? undefined : SearchDispose.fromJson(dispose),
      searchDisposeList: readMapList(map, "search_dispose_list", SearchDispose.fromJson),
      searchHotTags: hotTags === undefined ? undefined : SearchWord.fromJson(hotTags),
      searchHotList: readMapList(map, "search_hot_list", SearchHotList.fromJson),
    });
  }

  copyWith(changes: SearchHotWordModelFields = {}): SearchHotWordModel {
    return new SearchHotWordModel({
      searchDispose: "searchDispose" in changes ? changes.searchDispose : this.searchDispose,
      searchDisposeList: changes.searchDisposeList ?? this.searchDisposeList,
      searchHotTags: "searchHotTags" in changes ? changes.searchHotTags : this.searchHotTags,
      searchHotList: changes.searchHotList ?? this.searchHotList,
    });
  }

  /**
   * A new model without the ranking lists that have no items (order kept). The lists, words and items are the
   * same objects, so their shown and exposed flags carry over.
   */
  withoutEmptyHotLists(): SearchHotWordModel {
    return this.copyWith({ searchHotList: this.searchHotList.filter((l) => l.list.length > 0) });
  }

  toJson(): JsonMap {
    return {
      search_dispose: this.searchDispose?.toJson() ?? null,
      search_dispose_list: this.searchDisposeList.map((d) => d.toJson()),
      search_hot_tags: this.searchHotTags?.toJson() ?? null,
      search_hot_list: this.searchHotList.map((l) => l.toJson()),
    };
  }
}
