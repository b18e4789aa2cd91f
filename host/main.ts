/*
 * Builds the simulated host's page: a phone frame with the module in an iframe, and a control
 * panel around it. Address parameters set up HostCore and HostState first, since the panel's
 * controls take their starting values from them. Controls and buttons act on the core and the
 * state, and the core's change notice redraws the frame, the container stack and the log. The
 * iframe's load event starts the handshake with the module. At the end the test API is put on
 * window.__host, working on the same core and state as the panel.
 */
import "./style.css";
import { installChannels } from "./channels";
import { el } from "./dom";
import { EVENT_TEMPLATES, eventMap, ROUTE_NAMES } from "./events";
import { redactText, redactValue } from "./fake_server/account/redact";
import { endpointPaths } from "./fake_server/index";
import { FAULT_NAMES, type FaultName } from "./faults";
import { accountTestApi, installAccountFeature, webPageBody } from "./features/account";
import { chasePanelSection, mountChaseHost } from "./features/chase_view";
import { preferencesPanel } from "./features/preferences";
import { searchPanelSection } from "./features/search";
import { HostCore, type NativeStackEntry } from "./host_core";
import { HostState, setLoggedIn } from "./host_state";
import type { LogEntry } from "./log";
import { createTestApi } from "./test_api";
import { asRecord, type HostValue, toPlain } from "./values";

// Later features drop their fake endpoints and image providers here; they register themselves on import.
// Providers registered later are asked first: the files load in name order, so resource_images.ts, which
// draws every name of the module's resource table, answers before rank_images.ts.
import.meta.glob("./fake_server/endpoints/*.ts", { eager: true });
import.meta.glob("./images/*_images.ts", { eager: true });

/**
 * Reads what was typed in the panel. Blank text means no members and gives {}, while null means
 * the text was unusable and a note was logged, so callers go ahead on any object, empty ones
 * included.
 */
function parseJsonObject(raw: string, what: string): Record<string, HostValue> | null {
  if (raw.trim() === "") return {};
  try {
    const v = JSON.parse(raw) as unknown;
    // Arrays and null are also "object" to typeof, hence the extra tests.
    if (v && typeof v === "object" && !Array.isArray(v)) return asRecord(v);
  } catch {
    // reported below
  }
  core.log.note(`${what}: not a JSON object`, raw);
  return null;
}

const params = new URLSearchParams(location.search);
/**
 * Unreadable arguments quietly become {}: this runs before core exists, so parseJsonObject, which
 * logs through core, can't be used here.
 */
const initialArgs = (() => {
  const raw = params.get("args");
  if (!raw) return {};
  try {
    return asRecord(JSON.parse(raw));
  } catch {
    return {};
  }
})();

/**
 * `||` rather than `??`, so that an empty "?route=" also opens "/".
 */
const core = new HostCore({ pageName: params.get("route") || "/", arguments: initialArgs });
const state = new HostState();
installChannels(core, state);
const account = installAccountFeature(core, () => state.clipboard);
// The parameters are written straight into the fields: no change listener of this page is
// registered yet, and the first renderFrame below picks the values up.
if (params.get("dark") === "1") core.dark = true;
const widthParam = Number(params.get("width"));
// Number(null) is 0, so a missing parameter fails the test and the default width stays.
if (Number.isFinite(widthParam) && widthParam > 0) core.metrics = { ...core.metrics, width: widthParam };
// The system text scale the host reports with its first metrics (a phone offers up to 2.0).
const textScaleParam = Number(params.get("textScale"));
if (Number.isFinite(textScaleParam) && textScaleParam > 0)
  core.metrics = { ...core.metrics, textScale: textScaleParam };
// Just "0" logs out; any other value leaves the state's own default.
if (params.get("loggedIn") === "0") state.loggedIn = false;
// Benchmarks: the panel shares the module's main thread, which a native host does not; "?quiet=1" leaves the
// panel out and stops its redraws.
const quiet = params.get("quiet") === "1";

// ---- phone frame ----

/**
 * The document of the module's frame: the module at "/", or (benchmarks) another page of this origin that
 * speaks the same protocol, from "?module=". Only a path of this origin is taken.
 */
function moduleSource(raw: string | null): string {
  // Two leading slashes would name another server rather than a path here.
  if (!raw?.startsWith("/") || raw.startsWith("//")) return "/";
  try {
    const url = new URL(raw, location.origin);
    // The origin is compared after parsing because some forms pass the prefix test and still lead
    // elsewhere, such as a slash followed by a backslash. A fragment is dropped:
    // "/bench.html?n=1#a" gives "/bench.html?n=1".
    return url.origin === location.origin ? `${url.pathname}${url.search}` : "/";
  } catch {
    return "/";
  }
}

/**
 * Loading begins when the frame enters the document near the end, so the load listener added below
 * is in place by then.
 */
const iframe = el("iframe", { id: "module-frame", title: "module", src: moduleSource(params.get("module")) });
const overlay = el("div", { class: "overlay" });
const phone = el("div", { class: "phone", id: "phone" }, iframe, overlay);
mountChaseHost(phone, overlay, core, state.chase);
const backButton = el("button", { id: "host-back", click: () => core.back() }, "◀ 返回");
const status = el("div", { class: "status", id: "host-status" });

let handshakeTimer: ReturnType<typeof setInterval> | undefined;
iframe.addEventListener("load", () => {
  // Runs on each load, reloads within the frame included: what belonged to the previous document
  // is reset before the new one gets its handshake.
  core.resetForNewDocument();
  const win = iframe.contentWindow;
  if (!win) return;
  core.connectTo(win, location.origin);
  // A module that starts listening late misses the first handshake; offer it again until it talks.
  clearInterval(handshakeTimer);
  let tries = 0;
  handshakeTimer = setInterval(() => {
    tries += 1;
    // Ten more offers at one second intervals; the eleventh tick just stops the timer. Any message
    // from the module ends the offers sooner.
    if (core.messagesReceived > 0 || tries > 10) {
      clearInterval(handshakeTimer);
      return;
    }
    core.connectTo(win, location.origin);
  }, 1000);
});

/**
 * Offers the handshake again without reloading the frame; passed to the test API.
 */
function reconnect(): void {
  const win = iframe.contentWindow;
  if (win) core.connectTo(win, location.origin);
}

function nativeScreen(entry: NativeStackEntry): HTMLElement {
  const titles: Record<string, string> = {
    player: "播放器 (native player)",
    trailer: "预告片播放器 (native trailer player)",
    rank: "榜单 (native rank)",
    native: "native page",
    web: "网页 (native web page)",
    login: "登录 (native login)",
    cover: "native screen",
  };
  const body = el(
    "div",
    { class: "native-body" },
    el("div", { class: "native-name" }),
    el("pre", { class: "native-params" }),
  );
  // Links and arguments come from the module: shown as text, never as markup, and without secrets.
  (body.firstChild as HTMLElement).textContent = redactText(entry.name);
  (body.lastChild as HTMLElement).textContent = JSON.stringify(redactValue(entry.params), null, 2);
  const page = entry.screen === "web" ? webPageBody(entry.params) : null;
  // Has to come before the login buttons are appended, because it finds the parameter block as the
  // last child. Other screens, and web entries without a page body, keep the parameters.
  if (page) body.lastChild?.replaceWith(page);
  if (entry.screen === "login") {
    body.append(
      el(
        "div",
        { class: "row" },
        el("button", { "data-action": "login", click: () => core.closeNative({ login: true }) }, "登录"),
        el("button", { "data-action": "cancel", click: () => core.closeNative({ login: false }) }, "取消"),
      ),
    );
  }
  return el(
    "div",
    { class: `native-screen native-${entry.screen}`, "data-screen": entry.screen, "data-id": entry.id },
    el(
      "div",
      { class: "native-bar" },
      el("button", { class: "native-close", click: () => core.closeNative({}) }, "✕"),
      el("span", {}, titles[entry.screen] ?? "native page"),
    ),
    body,
  );
}

/**
 * The screen behind an empty stack; its buttons open module routes without arguments.
 */
function nativeHome(): HTMLElement {
  const routes: [string, string][] = [
    ["/square", "剧场 /square"],
    ["/chase", "追剧 /chase"],
    ["/reservation", "预约 /reservation"],
    ["/search_page", "搜索 /search_page"],
    ["/user_settings", "设置 /user_settings"],
    ["/", "测试页面 /"],
  ];
  return el(
    "div",
    { class: "native-screen native-home", "data-screen": "home" },
    el("div", { class: "native-bar" }, el("span", {}, "Kelvora短剧 · native home")),
    el(
      "div",
      { class: "native-body home-buttons" },
      ...routes.map(([route, label]) =>
        el("button", { "data-route": route, click: () => core.openRoute(route, {}) }, label),
      ),
    ),
  );
}

function renderFrame(): void {
  const { width, height } = core.metrics;
  phone.style.width = `${width}px`;
  phone.style.height = `${height}px`;
  phone.classList.toggle("dark", core.dark);
  const top = core.top();
  // The overlay is emptied and rebuilt on every redraw, so nothing kept in its nodes outlasts a
  // change.
  overlay.replaceChildren();
  // With an empty stack the home screen waits until the module is connected. With a module
  // container on top nothing is added.
  if (!top) {
    if (core.isReady()) overlay.append(nativeHome());
  } else if (top.kind === "native") {
    overlay.append(nativeScreen(top));
  }
  // Hidden when empty so that it doesn't lie over the module's frame.
  overlay.hidden = overlay.childElementCount === 0;
  // The test API can change these too; keep the panel in step.
  const sync = (id: string, apply: (node: HTMLInputElement) => void) => {
    const node = document.getElementById(id);
    // In quiet mode the panel isn't in the document, the lookup gives null and the control is
    // skipped.
    if (node instanceof HTMLInputElement || node instanceof HTMLSelectElement)
      apply(node as HTMLInputElement);
  };
  sync("ctl-dark", (n) => {
    n.checked = core.dark;
  });
  sync("ctl-logged-in", (n) => {
    n.checked = state.loggedIn;
  });
  sync("ctl-reply-mode", (n) => {
    n.value = core.replyMode;
  });
  sync("ctl-map-form", (n) => {
    n.value = core.mapForm;
  });
  sync("ctl-width", (n) => {
    // The width field is left alone while it has the focus, so that a redraw doesn't overwrite a
    // number being typed.
    if (document.activeElement !== n) n.value = String(core.metrics.width);
  });
  status.textContent =
    `${core.isReady() ? "connected" : "waiting for the module"} · ${core.background ? "background" : "foreground"}` +
    ` · ${state.loggedIn ? "logged in" : "logged out"} · ${core.dark ? "dark" : "light"}`;
}

// ---- control panel ----

function section(title: string, ...children: (Node | string)[]): HTMLDetailsElement {
  return el("details", { open: true }, el("summary", {}, title), ...children);
}

function numberInput(id: string, value: number, step: string, onChange: (v: number) => void) {
  return el("input", {
    id,
    type: "number",
    step,
    value,
    // "change" fires when the edit is committed, not at each key. Text that isn't a number is
    // ignored; an emptied field counts as 0, since Number("") is 0.
    change: (e: Event) => {
      const v = Number((e.target as HTMLInputElement).value);
      if (Number.isFinite(v)) onChange(v);
    },
  });
}

function checkbox(id: string, label: string, checked: boolean, onChange: (v: boolean) => void) {
  return el(
    "label",
    {},
    el("input", {
      id,
      type: "checkbox",
      checked,
      change: (e: Event) => onChange((e.target as HTMLInputElement).checked),
    }),
    ` ${label}`,
  );
}

const screenSection = section(
  "Screen",
  el(
    "div",
    { class: "grid" },
    "width",
    numberInput("ctl-width", core.metrics.width, "1", (v) => core.setMetrics({ width: v })),
    "text scale",
    numberInput("ctl-text-scale", core.metrics.textScale, "0.1", (v) => core.setMetrics({ textScale: v })),
    ...(["top", "right", "bottom", "left"] as const).flatMap((side) => [
      `safe ${side}`,
      numberInput(`ctl-safe-${side}`, core.metrics.safeArea[side], "1", (v) =>
        core.setMetrics({ safeArea: { [side]: v } }),
      ),
    ]),
  ),
  checkbox("ctl-dark", "dark mode", core.dark, (v) => core.setDark(v)),
  checkbox("ctl-logged-in", "logged in", state.loggedIn, (v) => setLoggedIn(core, state, v)),
);

const routeInput = el("input", { id: "ctl-route", list: "route-names", value: "/square" });
const argsInput = el("textarea", { id: "ctl-args", rows: 2, placeholder: "{}" });
const stackList = el("ol", { id: "host-stack", class: "stack" });
const containersSection = section(
  "Containers",
  el("datalist", { id: "route-names" }, ...ROUTE_NAMES.map((r) => el("option", { value: r }))),
  el("div", { class: "row" }, routeInput),
  argsInput,
  el(
    "div",
    { class: "row" },
    el(
      "button",
      {
        id: "ctl-open",
        click: () => {
          // {} is truthy, so an empty arguments box still opens the route; null, for unusable
          // text, doesn't.
          const args = parseJsonObject(argsInput.value, "route arguments");
          if (args && routeInput.value) core.openRoute(routeInput.value, args);
        },
      },
      "open in new container",
    ),
  ),
  el(
    "div",
    { class: "row" },
    el("button", { id: "ctl-cover", click: () => core.cover() }, "cover"),
    el("button", { id: "ctl-uncover", click: () => core.uncover() }, "uncover"),
    el("button", { id: "ctl-background", click: () => core.setBackground(true) }, "background"),
    el("button", { id: "ctl-foreground", click: () => core.setBackground(false) }, "foreground"),
  ),
  stackList,
);

function renderStack(): void {
  // The list isn't on the page in quiet mode, so building its rows would just cost time on the
  // shared thread.
  if (quiet) return;
  stackList.replaceChildren(
    ...core
      .stack()
      .map((e) =>
        el(
          "li",
          {},
          e.kind === "module"
            ? `container ${e.uniqueId} ${e.pageName} ${JSON.stringify(redactValue(toPlain(e.arguments)))}`
            : `native ${e.screen}: ${redactText(e.name)}`,
        ),
      ),
  );
}

const faultPath = el("input", { id: "ctl-fault-path", placeholder: "/api/v1/... or channel#method" });
const faultName = el(
  "select",
  { id: "ctl-fault-name" },
  ...FAULT_NAMES.map((n) => el("option", { value: n }, n)),
);
const faultValue = el("input", { id: "ctl-fault-value", placeholder: "true / false / ms", value: "true" });
const endpointList = el("div", { class: "small" });
const networkSection = section(
  "Network",
  el(
    "div",
    { class: "row" },
    "reply",
    el(
      "select",
      {
        id: "ctl-reply-mode",
        change: (e: Event) => {
          // The comparison narrows the select's plain string to the two allowed modes, with "text"
          // for anything else.
          core.replyMode = (e.target as HTMLSelectElement).value === "map" ? "map" : "text";
        },
      },
      el("option", { value: "text" }, "JSON text"),
      el("option", { value: "map" }, "map"),
    ),
    el(
      "select",
      {
        id: "ctl-map-form",
        change: (e: Event) => {
          core.mapForm = (e.target as HTMLSelectElement).value === "Map" ? "Map" : "object";
        },
      },
      el("option", { value: "object" }, "maps as objects"),
      el("option", { value: "Map" }, "maps as Map"),
    ),
  ),
  el(
    "div",
    { class: "grid" },
    ...FAULT_NAMES.flatMap((name) => [
      name,
      name === "slow"
        ? numberInput(`ctl-fault-${name}`, 0, "100", (v) => core.faults.set("slow", v))
        : el("input", {
            id: `ctl-fault-${name}`,
            type: "checkbox",
            // These switches set a fault without a path; the row below them also passes the path
            // from its own field.
            change: (e: Event) => core.faults.set(name, (e.target as HTMLInputElement).checked),
          }),
    ]),
  ),
  el("div", { class: "row" }, faultPath),
  el(
    "div",
    { class: "row" },
    faultName,
    faultValue,
    el(
      "button",
      {
        click: () => {
          const raw = faultValue.value.trim();
          // "true" and "false" become booleans and the rest a number, with 0 for what doesn't
          // parse: "250" gives 250, "abc" gives 0.
          const value = raw === "true" ? true : raw === "false" ? false : Number(raw) || 0;
          core.faults.set(faultName.value as FaultName, value, faultPath.value.trim());
          core.log.note("fault set", { name: faultName.value, value, path: faultPath.value.trim() });
        },
      },
      "set",
    ),
    el("button", { click: () => core.faults.clear() }, "clear all"),
  ),
  endpointList,
);

/**
 * One group per channel of EVENT_TEMPLATES with a button per event name; the buttons of a group
 * share its field for extra members.
 */
const eventSection = section(
  "Events",
  ...Object.entries(EVENT_TEMPLATES).map(([channel, kinds]) => {
    const extra = el("input", { class: "event-extra", placeholder: 'extra members, e.g. {"index": 2}' });
    return el(
      "div",
      { class: "event-group" },
      el("div", { class: "small" }, channel),
      extra,
      el(
        "div",
        { class: "row wrap" },
        ...Object.keys(kinds).map((name) =>
          el(
            "button",
            {
              "data-event": name,
              click: () => {
                const more = parseJsonObject(extra.value, `${name} members`);
                // Unusable text in the field sends no event; a blank field sends the template
                // without extras.
                if (more) core.pushEvent(channel, eventMap(channel, name, more));
              },
            },
            name,
          ),
        ),
      ),
    );
  }),
);

const logFilter = el("input", { id: "log-filter", placeholder: "filter" });
const logList = el("ol", { id: "host-log", class: "log" });
const logSection = section(
  "Log",
  el(
    "div",
    { class: "row" },
    logFilter,
    el("button", { id: "log-clear", click: () => core.log.clear() }, "clear"),
  ),
  logList,
);

/**
 * One line of text per entry. The filter box searches these lines, so it matches what is shown,
 * and text cut off by short isn't found.
 */
function describe(e: LogEntry): string {
  // Characters 11 to 22 of the ISO form are the time of day in UTC with milliseconds, like
  // "09:05:07.123".
  const t = new Date(e.time).toISOString().slice(11, 23);
  switch (e.type) {
    case "call": {
      // A call is waiting, failed or answered, tested in that order, since a pending entry has
      // neither error nor reply yet.
      const outcome = e.pending
        ? "…"
        : e.error
          ? `✗ ${e.error.code} ${e.error.message}`
          : `→ ${short(e.reply)}`;
      return `${t} ${e.channel}#${e.method} ${short(e.args)} ${outcome}`;
    }
    case "event":
      return `${t} ⇢ ${e.channel} ${short(e.value)}`;
    case "listen":
    case "cancel":
      return `${t} ${e.type} ${e.channel}`;
    default:
      return `${t} · ${e.message}${e.value !== undefined ? ` ${short(e.value)}` : ""}`;
  }
}

function short(v: unknown): string {
  // JSON.stringify returns undefined for undefined, as with a missing reply, hence the fallback.
  const s = JSON.stringify(v) ?? "null";
  return s.length > 200 ? `${s.slice(0, 200)}…` : s;
}

// The panel shares the module's main thread (same-origin frame): redraw at most a few times a second.
let logTimer: ReturnType<typeof setTimeout> | undefined;
function renderLog(): void {
  // The first request starts the timer and those within the next 250 ms are dropped, which makes
  // at most about four redraws a second. None of their news is lost, because the entries are read
  // when the timer fires.
  if (quiet || logTimer !== undefined) return;
  logTimer = setTimeout(() => {
    logTimer = undefined;
    // Closed sections are skipped to save work; their toggle listeners ask for a redraw, so they
    // fill on opening.
    if (logSection.open) {
      const filter = logFilter.value.trim().toLowerCase();
      // A filter searches the last 2000 entries instead of 300. Of the matches the newest 300 are
      // kept, and reversing puts the newest at the top.
      const lines = core.log
        .recent(filter ? 2000 : 300)
        .map(describe)
        .filter((line) => !filter || line.toLowerCase().includes(filter))
        .slice(-300)
        .reverse();
      logList.replaceChildren(...lines.map((line) => el("li", {}, line)));
    }
    if (analyticsSection.open) {
      // The parameters are masked here, as they are turned into text.
      analyticsList.replaceChildren(
        ...state.analytics
          .slice(-100)
          .reverse()
          .map((a) =>
            el("li", {}, `${a.eventId} ${a.newZFEvent ?? ""} ${short(redactValue(toPlain(a.params)))}`),
          ),
      );
    }
    endpointList.textContent = `endpoints: ${endpointPaths().join(", ") || "none"}`;
  }, 250);
}
logFilter.addEventListener("input", renderLog);

const analyticsList = el("ol", { id: "host-analytics", class: "log" });
const analyticsSection = section("Analytics", analyticsList);
logSection.addEventListener("toggle", renderLog);
analyticsSection.addEventListener("toggle", renderLog);

const search = searchPanelSection(core, state);
/**
 * Put together in quiet mode too, apart from the account section, but then not added to the page
 * below.
 */
const panel = el(
  "div",
  { class: "panel" },
  screenSection,
  containersSection,
  networkSection,
  eventSection,
  chasePanelSection(core, state),
  search.section,
  preferencesPanel(core, state, (v) => setLoggedIn(core, state, v)),
  logSection,
  analyticsSection,
  ...(quiet ? [] : [account.panelSection()]),
);
document.body.append(
  el(
    "div",
    { class: "layout" },
    el("div", { class: "device" }, phone, el("div", { class: "row" }, backButton), status),
    ...(quiet ? [] : [panel]),
  ),
);

// Any change of the core redraws the whole view; renderStack and renderLog leave at once in quiet
// mode.
core.onChange(() => {
  renderFrame();
  renderStack();
  renderLog();
  if (!quiet) search.refresh();
});
// New or answered log entries need just the log redrawn, not the phone frame.
core.log.onChange(renderLog);
// The first draw comes after the page is assembled, because the control sync looks its inputs up
// in the document by id.
renderFrame();
renderLog();

// The account functions are spread last and would win if both sets had a member of the same name.
window.__host = {
  ...createTestApi(core, state, reconnect),
  ...accountTestApi(account, () => state.clipboard),
};
