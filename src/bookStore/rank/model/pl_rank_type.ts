/** The kind of a ranked list. */
export const PLRankType = { hot: "hot", newPlaylet: "newPlaylet", search: "search" } as const;
export type PLRankType = (typeof PLRankType)[keyof typeof PLRankType];

/** One list's header data. */
export interface PLRankTypeInfo {
  readonly name: string;
  /** A host resource image. */
  readonly titleImage: string;
  readonly desc: string;
  readonly type: PLRankType;
}

/** The three lists in segment and page order. */
export const PL_RANK_TYPE_INFOS: readonly PLRankTypeInfo[] = Object.freeze([
  {
    name: "热度榜",
    titleImage: "rank_title_heat_pic",
    desc: "根据近30日播放量/互动/搜索等综合计算排行",
    type: PLRankType.hot,
  },
  {
    name: "新剧榜",
    titleImage: "rank_title_new_pic",
    desc: "根据7日潜力值计算排行",
    type: PLRankType.newPlaylet,
  },
  {
    name: "热搜榜",
    titleImage: "rank_title_search_pic",
    desc: "根据30日搜索量计算排行",
    type: PLRankType.search,
  },
]);

/** "1" the hot list, "2" the new list, "3" the search list; any other text the hot list. */
export function rankIndexFromId(rankId: string): number {
  switch (rankId) {
    case "2":
      return 1;
    case "3":
      return 2;
    default:
      return 0;
  }
}
