import { readMapList } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";
import { SearchDisposeItem } from "./search_dispose";

/** The texts the server chooses for the square's search box. */
export class SearchBannerModel {
  constructor(readonly searchDisposeList: readonly SearchDisposeItem[] = []) {}

  /** Fails on a "search_dispose_list" that is not a list of maps. */
  static fromJson(map: JsonMap): SearchBannerModel {
    return new SearchBannerModel(readMapList(map, "search_dispose_list", SearchDisposeItem.fromJson));
  }

  toJson(): JsonMap {
    return { search_dispose_list: this.searchDisposeList.map((item) => item.toJson()) };
  }
}
