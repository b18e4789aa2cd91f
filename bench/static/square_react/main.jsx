// The minimal React page of the square's first screen: the same reply the simulated host gives for tag "0"
// (its JSON text, parsed here), a header with the search box and the tags, and the first rows of cards.
import { createRoot } from "react-dom/client";
import { PAGE_SIZE, SQUARE_TAGS, squarePage } from "../../../host/fake_server/square/sample_data";
import "./style.css";

const replyText = JSON.stringify({
  data: {
    tag_items: SQUARE_TAGS.map((t) => ({ tag_id: t.id, tag_name: t.name })),
    list: squarePage(SQUARE_TAGS[0], 0).list.slice(0, PAGE_SIZE),
  },
});

function Card({ item }) {
  const sub =
    item.hot_value !== "" ? `${item.tags}·${item.hot_value}` : `${item.tags}·${item.total_episode_num}集`;
  return (
    <div className="cell" data-testid="square-card" data-id={item.playlet_id}>
      <div className="cover">
        <img src={item.image_link} alt="" />
      </div>
      <div className="t">{item.title}</div>
      <div className="s">{item.sort_tag[0] ?? sub}</div>
    </div>
  );
}

function Square({ data }) {
  return (
    <div className="page">
      <div className="head">
        <div className="search">请输入剧名或主演</div>
        <div className="tabs">
          {data.tag_items.map((t) => (
            <span key={t.tag_id}>{t.tag_name}</span>
          ))}
        </div>
      </div>
      <div className="grid">
        {data.list.map((item) => (
          <Card key={item.playlet_id} item={item} />
        ))}
      </div>
    </div>
  );
}

// The reply arrives a turn after start, as a host answer would.
const root = createRoot(document.getElementById("root"));
setTimeout(() => root.render(<Square data={JSON.parse(replyText).data} />), 0);
