import { copyTextKeyedMap, type JsonMap } from "../../../channel/channel_support";
import { member } from "../../../common/model/json_readers";
import { SearchDisposeItem } from "./search_dispose";

/** The texts the server chooses for the square's search box. */
export class SearchBannerModel {
  constructor(readonly searchDisposeList: readonly SearchDisposeItem[] = []) {}

  /** Fails on a "search_dispose_list" that is not a list of maps. */
  static fromJson(map: JsonMap): SearchBannerModel {
    const value = member(map, "search_dispose_list");
    if (value === undefined || value === null) return new SearchBannerModel([]);
    if (!Array.isArray(value)) throw new TypeError(`"search_dispose_list" is not a list`);
    return new SearchBannerModel(
      value.map((item, i) =>
        SearchDisposeItem.fromJson(copyTextKeyedMap(item, `"search_dispose_list"[${i}]`)),
      ),
    );
  }

  toJson(): JsonMap {
    return { search_dispose_list: this.searchDisposeList.map((item) => item.toJson()) };
  }
}
