// First screens as static HTML, built from the decoded reply: one function per route.
import { rankInfo, squareSubtitle, str } from "./card_text.js";

const esc = (v) => str(v).replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const SQUARE_FIRST_CARDS = 12;
export const RANK_FIRST_ROWS = 6;

// Pictures load as the module's cards load theirs: lazily, decoded off the thread, without a referrer.
const picture = (cls, src) =>
  `<img${cls}src="${esc(src)}" alt="" loading="lazy" decoding="async" referrerpolicy="no-referrer">`;

function squareCard(item) {
  const label = str(item.label_url) !== "" ? picture(' class="label" ', item.label_url) : "";
  return (
    `<div class="cell" data-testid="square-card" data-id="${esc(item.playlet_id)}"><div class="cover">` +
    `${picture(" ", item.image_link)}${label}</div><div class="t">${esc(item.title)}</div>` +
    `<div class="s">${esc(squareSubtitle(item))}</div></div>`
  );
}

/** Cards of the square grid, for appending a page. */
export function squareCards(list) {
  return list.map(squareCard).join("");
}

/** The square's screen with the reply's first `count` cards. */
export function squareScreen(data, count = SQUARE_FIRST_CARDS) {
  const tags = (data.tag_items ?? []).map((t) => `<span>${esc(t.tag_name)}</span>`).join("");
  const cards = squareCards((data.list ?? []).slice(0, count));
  return (
    `<div class="page"><div class="head"><div class="search">请输入剧名或主演</div><div class="tabs">${tags}</div>` +
    `</div><div class="grid">${cards}</div></div>`
  );
}

function rankRow(item, i) {
  return (
    `<div class="row" data-testid="rank-row"><div class="cover"><img src="${esc(item.image_link)}" alt="">` +
    `<span class="badge">${i + 1}</span></div><div class="c"><div class="t"><span>${esc(item.title)}</span>` +
    `<b>${esc(item.hot_value)}</b></div><p class="i">${esc(rankInfo(item))}</p><p class="n">${esc(item.intro)}</p>` +
    `</div></div>`
  );
}

function rankScreen(data) {
  const rows = (data.hot_list ?? []).slice(0, RANK_FIRST_ROWS).map(rankRow).join("");
  return `<div class="head"></div><div class="note">榜单每日8点更新</div>${rows}`;
}

/** Route → [stylesheet class of the body, markup of the first screen from the reply's "data"]. */
export const STATIC_VIEWS = {
  "/square": (data) => ["sq", squareScreen(data)],
  "/pl_rank": (data) => ["rk", rankScreen(data)],
};
