// The same-protocol page with a minimal React render: the cold start's baseline. It connects to the host,
// plays the route's first load (protocols.js) and renders that route's first screen with React.
import { createRoot } from "react-dom/client";
import { connectHost, onOpenContainer, prestartWorker, runProtocol } from "./client.js";
import { PROTOCOLS } from "./protocols.js";
import { SquareView } from "./views/square_view.jsx";
import "./views/square.css";

const VIEWS = { "/square": SquareView };

const root = createRoot(document.getElementById("root"));
const host = await connectHost();
prestartWorker();
onOpenContainer(host, async (pageName, args) => {
  const steps = PROTOCOLS[pageName];
  const View = VIEWS[pageName];
  if (!steps || !View) {
    root.render(<h1>测试页面</h1>);
    return;
  }
  const { reply } = await runProtocol(host, steps, args);
  root.render(<View data={reply?.data ?? {}} />);
});
