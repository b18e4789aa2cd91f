// First screens as static HTML, built from the decoded reply: one function per route.
import { rankInfo, squareSubtitle, str } from "./card_text.js";

const esc = (v) => str(v).replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const SQUARE_FIRST_CARDS = 12;
export const RANK_FIRST_ROWS = 6;

function squareCard(item) {
  const label = str(item.label_url) !== "" ? `<img class="label" src="${esc(item.label_url)}" alt="">` : "";
  return (
    `<div class="cell" data-testid="square-card" data-id="${esc(item.playlet_id)}"><div class="cover">` +
    `<img src="${esc(item.image_link)}" alt="">${label}</div><div class="t">${esc(item.title)}</div>` +
    `<div class="s">${esc(squareSubtitle(item))}</div></div>`
  );
}

function squareScreen(data) {
  const tags = (data.tag_items ?? []).map((t) => `<span>${esc(t.tag_name)}</span>`).join("");
  const cards = (data.list ?? []).slice(0, SQUARE_FIRST_CARDS).map(squareCard).join("");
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
