// The minimal React page of the square's first screen without the host: the same reply the simulated host
// gives for tag "0" (its JSON text, parsed here) rendered by the baselines' square view. Printed for
// information beside the same-protocol page.
import { createRoot } from "react-dom/client";
import { PAGE_SIZE, SQUARE_TAGS, squarePage } from "../../../host/fake_server/square/sample_data";
import { SquareView } from "../protocol/views/square_view.jsx";
import "../protocol/views/square.css";

const replyText = JSON.stringify({
  data: {
    tag_items: SQUARE_TAGS.map((t) => ({ tag_id: t.id, tag_name: t.name })),
    list: squarePage(SQUARE_TAGS[0], 0).list.slice(0, PAGE_SIZE),
  },
});

// The reply arrives a turn after start, as a host answer would.
const root = createRoot(document.getElementById("root"));
setTimeout(() => root.render(<SquareView data={JSON.parse(replyText).data} />), 0);
