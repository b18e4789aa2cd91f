// What a card or a row says, read from a reply item as the pages read it.

const str = (v) => (v === undefined || v === null ? "" : String(v));

/** The square card's second line: its ranking tag, else tags and heat, else tags and episodes. */
export function squareSubtitle(item) {
  const rank = Array.isArray(item.sort_tag) ? item.sort_tag[0] : undefined;
  if (rank !== undefined) return str(rank);
  const tags = str(item.tags);
  const hot = str(item.hot_value);
  const episodes = `${str(item.total_episode_num)}集`;
  if (hot !== "") return tags !== "" ? `${tags}·${hot}` : hot;
  return tags !== "" ? `${tags}·${episodes}` : episodes;
}

export function rankInfo(item) {
  const parts = [];
  if (str(item.tags) !== "") parts.push(str(item.tags));
  if (str(item.total_episode_num) !== "") parts.push(`${str(item.total_episode_num)}集`);
  if (Array.isArray(item.actors) && item.actors.length > 0) parts.push(item.actors.slice(0, 2).join(" "));
  return parts.join(" · ");
}

export { str };
