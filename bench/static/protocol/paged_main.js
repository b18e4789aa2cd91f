// The paged same-protocol page, the baseline of the square's scroll: the square's first load as the static
// page plays it, then every further page as the module's load-more fetches it (the same host reads again, the
// request for the next cursor, a worker decode), its cards appended as static HTML whenever the list comes
// within 100 px of its end (the refresh wrapper's load-more distance). One page loads at a time.
import { connectHost, onOpenContainer, prestartWorker, runProtocol } from "./client.js";
import { PROTOCOLS, squareMoreSteps } from "./protocols.js";
import { squareCards, squareScreen } from "./views/static_views.js";
import "./views/square.css";

const NEAR_END_PX = 100;

async function openSquare(host, args) {
  const { reply } = await runProtocol(host, PROTOCOLS["/square"], args);
  let data = reply?.data ?? {};
  let pages = 1;
  document.body.className = "sq";
  document.body.innerHTML = squareScreen(data, Number.POSITIVE_INFINITY);
  const scroller = document.querySelector(".page");
  const grid = scroller.querySelector(".grid");
  const nearEnd = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= NEAR_END_PX;
  let loading = false;
  const loadMore = async () => {
    const steps = loading ? null : squareMoreSteps(data, pages);
    if (!steps) return;
    loading = true;
    try {
      const next = (await runProtocol(host, steps, args)).reply?.data;
      if (!next) return;
      data = next;
      pages += 1;
      grid.insertAdjacentHTML("beforeend", squareCards(data.list ?? []));
    } catch {
      // a failed page is asked for again by the next scroll, as the module's is
      return;
    } finally {
      loading = false;
    }
    // a short page may leave the end in reach with no scroll to come
    if (nearEnd()) void loadMore();
  };
  scroller.addEventListener(
    "scroll",
    () => {
      if (nearEnd()) void loadMore();
    },
    { passive: true },
  );
}

const host = await connectHost();
prestartWorker();
onOpenContainer(host, (pageName, args) => {
  if (pageName === "/square") void openSquare(host, args);
  else {
    document.body.className = "";
    document.body.innerHTML = "<h1>测试页面</h1>";
  }
});
