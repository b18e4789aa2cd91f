// The square's first screen as a minimal React view, from the reply's "data" member.
import { squareSubtitle } from "./card_text.js";

/**
 * Caps the grid however long the reply's list is: 30 items give 12 cards, 5 give 5.
 * static_views.js holds its own constant of the same value, so change both to keep the two
 * baselines drawing equal screens.
 */
export const SQUARE_FIRST_CARDS = 12;

/**
 * The bench's cold trace finds the first painted card by the "square-card" test id. A missing,
 * null or empty label_url leaves the label image out.
 */
function Card({ item }) {
  return (
    <div className="cell" data-testid="square-card" data-id={item.playlet_id}>
      <div className="cover">
        {/* pictures load as the module's cards load theirs */}
        <img src={item.image_link} alt="" loading="lazy" decoding="async" referrerPolicy="no-referrer" />
        {item.label_url ? (
          <img
            className="label"
            src={item.label_url}
            alt=""
            loading="lazy"
            decoding="async"
            referrerPolicy="no-referrer"
          />
        ) : null}
      </div>
      <div className="t">{item.title}</div>
      <div className="s">{squareSubtitle(item)}</div>
    </div>
  );
}

/**
 * `data` must be an object, though {} will do: without tag_items or list, the tabs or grid render
 * empty.
 */
export function SquareView({ data }) {
  return (
    <div className="page">
      <div className="head">
        <div className="search">请输入剧名或主演</div>
        <div className="tabs">
          {(data.tag_items ?? []).map((t) => (
            <span key={t.tag_id}>{t.tag_name}</span>
          ))}
        </div>
      </div>
      <div className="grid">
        {(data.list ?? []).slice(0, SQUARE_FIRST_CARDS).map((item) => (
          <Card key={item.playlet_id} item={item} />
        ))}
      </div>
    </div>
  );
}
