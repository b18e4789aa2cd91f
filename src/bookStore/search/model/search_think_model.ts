import { readMapList, readOptionalMap, readTextForm } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

// Records of "/api/v1/playlet/search/think" (suggestions while typing). Text members take the text form of any
// value and "" for missing or null; lists read [] for missing or null and must otherwise be lists of maps; a
// "search_associate" that is present and not null must be a map. No value equality.

/** A small label image of a suggestion. */
export class SearchAssociateLabel {
  constructor(
    readonly labelType: string = "",
    readonly labelImageUrl: string = "",
  ) {}

  static fromJson(map: JsonMap): SearchAssociateLabel {
    return new SearchAssociateLabel(readTextForm(map, "label_type"), readTextForm(map, "label_image_url"));
  }

  toJson(): JsonMap {
    return { label_type: this.labelType, label_image_url: this.labelImageUrl };
  }
}

export interface SearchAssociateItemFields {
  id?: string;
  title?: string;
  originalTitle?: string;
  imageLink?: string;
  type?: string;
  jumpType?: string;
  statCode?: string;
  statParams?: string;
  labelList?: readonly SearchAssociateLabel[];
}

/** One suggestion: the shown "title" may hold highlight markup; a tap searches "original_title". */
export class SearchAssociateItem {
  readonly id: string;
  readonly title: string;
  readonly originalTitle: string;
  readonly imageLink: string;
  /** The suggestion's kind, sent with the click report. */
  readonly type: string;
  readonly jumpType: string;
  readonly statCode: string;
  readonly statParams: string;
  readonly labelList: readonly SearchAssociateLabel[];

  constructor(fields: SearchAssociateItemFields = {}) {
    this.id = fields.id ?? "";
    this.title = fields.title ?? "";
    this.originalTitle = fields.originalTitle ?? "";
    this.imageLink = fields.imageLink ?? "";
    this.type = fields.type ?? "";
    this.jumpType = fields.jumpType ?? "";
    this.statCode = fields.statCode ?? "";
    this.statParams = fields.statParams ?? "";
    this.labelList = fields.labelList ?? [];
  }

  static fromJson(map: JsonMap): SearchAssociateItem {
    return new SearchAssociateItem({
      id: readTextForm(map, "id"),
      title: readTextForm(map, "title"),
      originalTitle: readTextForm(map, "original_title"),
      imageLink: readTextForm(map, "image_link"),
      type: readTextForm(map, "type"),
      jumpType: readTextForm(map, "jump_type"),
      statCode: readTextForm(map, "stat_code"),
      statParams: readTextForm(map, "stat_params"),
      labelList: readMapList(map, "label_list", SearchAssociateLabel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      original_title: this.originalTitle,
      image_link: this.imageLink,
      type: this.type,
      jump_type: this.jumpType,
      stat_code: this.statCode,
      stat_params: this.statParams,
      label_list: this.labelList.map((l) => l.toJson()),
    };
  }
}

/** The suggestion list; its "title" is not shown. */
export class SearchAssociate {
  constructor(
    readonly title: string = "",
    readonly list: readonly SearchAssociateItem[] = [],
    readonly statCode: string = "",
    readonly statParams: string = "",
  ) {}

  static fromJson(map: JsonMap): SearchAssociate {
    return new SearchAssociate(
      readTextForm(map, "title"),
      readMapList(map, "list", SearchAssociateItem.fromJson),
      readTextForm(map, "stat_code"),
      readTextForm(map, "stat_params"),
    );
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      list: this.list.map((i) => i.toJson()),
      stat_code: this.statCode,
      stat_params: this.statParams,
    };
  }
}

/** The suggestion reply's "data". */
export class SearchThinkModel {
  /**
   * The keyword these suggestions were loaded for: not a server member and not written; "" after parsing, set
   * by the controller before it shows the model.
   */
  keyword = "";

  constructor(readonly searchAssociate: SearchAssociate | undefined = undefined) {}

  /** Fails with a TypeError on a "search_associate" that is no map, or a list that is no list of maps. */
  static fromJson(map: JsonMap): SearchThinkModel {
    const associate = readOptionalMap(map, "search_associate");
    return new SearchThinkModel(associate === undefined ? undefined : SearchAssociate.fromJson(associate));
  }

  /** There is at least one suggestion to show. */
  get hasData(): boolean {
    return (this.searchAssociate?.list.length ?? 0) > 0;
  }

  toJson(): JsonMap {
    return { search_associate: this.searchAssociate?.toJson() ?? null };
  }
}

/** What one suggestion row shows and what a tap on it searches. */
export class SearchSuggestionModel {
  constructor(
    readonly id: string,
    /** The plain text a tap searches. */
    readonly keyword: string,
    /** The shown text; may hold highlight markup. */
    readonly displayText: string,
    readonly labelList: readonly SearchAssociateLabel[],
    readonly type: string,
  ) {}

  static fromAssociateItem(item: SearchAssociateItem): SearchSuggestionModel {
    return new SearchSuggestionModel(item.id, item.originalTitle, item.title, item.labelList, item.type);
  }
}
