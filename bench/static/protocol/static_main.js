// The same-protocol page with static HTML: plays a route's first load (protocols.js) when the host opens
// its container, then writes that route's first screen as static HTML.
import { connectHost, onOpenContainer, prestartWorker, runProtocol } from "./client.js";
import { PROTOCOLS } from "./protocols.js";
import { STATIC_VIEWS } from "./views/static_views.js";
import "./views/square.css";
import "./views/rank.css";

async function open(host, pageName, args) {
  const steps = PROTOCOLS[pageName];
  const view = STATIC_VIEWS[pageName];
  if (!steps || !view) {
    // the start page: a title to wait for
    document.body.className = "";
    document.body.innerHTML = "<h1>测试页面</h1>";
    return;
  }
  const { reply } = await runProtocol(host, steps, args);
  const [className, html] = view(reply?.data ?? {});
  document.body.className = className;
  document.body.innerHTML = html;
}

const host = await connectHost();
prestartWorker();
onOpenContainer(host, (pageName, args) => void open(host, pageName, args));
