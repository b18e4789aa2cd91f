import { readTextForm } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

const DEFAULT_TYPE = "1";
/** The search box's hint when the server has no texts for it. */
export const SEARCH_HINT = "请输入剧名或主演";
const DEFAULT_CONTENT = SEARCH_HINT;

// The class is passed in rather than taken from `this`, so that `fromJson` stays safe to pass around unbound.
function readDispose<T>(make: new (type: string, content: string, jumpUrl: string) => T, map: JsonMap): T {
  return new make(readTextForm(map, "type"), readTextForm(map, "content"), readTextForm(map, "jump_url"));
}

/** The search-box default record handed to the search page: one text of the search box and its link. */
export class SearchDispose {
  constructor(
    readonly type: string,
    readonly content: string,
    readonly jumpUrl: string,
  ) {}

  static fromJson(map: JsonMap): SearchDispose {
    return readDispose(SearchDispose, map);
  }

  /** The placeholder the search page starts with. */
  static defaultTips(): SearchDispose {
    return new SearchDispose(DEFAULT_TYPE, DEFAULT_CONTENT, "");
  }

  get isDefaultData(): boolean {
    return this.type === DEFAULT_TYPE && this.content === DEFAULT_CONTENT && this.jumpUrl === "";
  }

  toJson(): JsonMap {
    return { type: this.type, content: this.content, jump_url: this.jumpUrl };
  }

  /** The compact JSON text the search page receives as "default_data". */
  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One text of the search-box banner; the same three members as the default record. */
export class SearchDisposeItem extends SearchDispose {
  static override fromJson(map: JsonMap): SearchDisposeItem {
    return readDispose(SearchDisposeItem, map);
  }
}
