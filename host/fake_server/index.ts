import { type HostValue, hashText, seededRandom } from "../values";

/** One request as the module describes it to the network channel. */
export interface FakeRequest {
  method: string;
  domain: string;
  path: string;
  parameters: Record<string, HostValue>;
}

export interface EndpointContext {
  /** A PRNG seeded from the path and parameters: equal requests get equal data. */
  random: () => number;
  /** Whether the simulated user is logged in. */
  loggedIn: boolean;
}

/** Returns the response body ({"data": ...} and/or {"error": ...}); the host turns it into text or a map. */
export type EndpointHandler = (
  request: FakeRequest,
  context: EndpointContext,
) => HostValue | Promise<HostValue>;

const endpoints = new Map<string, EndpointHandler>();

/** Adds (or replaces) the handler of a path such as "/api/v1/playlet/index". */
export function registerEndpoint(path: string, handler: EndpointHandler): void {
  endpoints.set(path, handler);
}

export function unregisterEndpoint(path: string): void {
  endpoints.delete(path);
}

export function endpointPaths(): string[] {
  return [...endpoints.keys()].sort();
}

export function notFoundBody(path: string): HostValue {
  return {
    data: null,
    error: {
      code: "404",
      status: "404",
      title: "not found",
      details: `no endpoint for ${path}`,
      level: "error",
    },
  };
}

export function serverErrorBody(path: string): HostValue {
  return {
    data: null,
    error: {
      code: "500",
      status: "500",
      title: "服务器开小差了",
      details: `simulated server error on ${path}`,
      level: "error",
      popup_title: "提示",
    },
  };
}

/** Runs the request against its endpoint; an unknown path answers the not-found error record. */
export async function handleRequest(request: FakeRequest, loggedIn: boolean): Promise<HostValue> {
  const handler = endpoints.get(request.path);
  if (!handler) return notFoundBody(request.path);
  const seed = hashText(`${request.domain}|${request.path}|${stableText(request.parameters)}`);
  return handler(request, { random: seededRandom(seed), loggedIn });
}

function stableText(value: HostValue): string {
  if (value === null || typeof value !== "object" || ArrayBuffer.isView(value))
    return JSON.stringify(value) ?? "";
  if (Array.isArray(value)) return `[${value.map(stableText).join(",")}]`;
  if (value instanceof Map) return stableText(Object.fromEntries([...value].map(([k, v]) => [String(k), v])));
  return `{${Object.keys(value)
    .sort()
    .map((k) => `${k}:${stableText(value[k] ?? null)}`)
    .join(",")}}`;
}

// Sample data shared by endpoints and by the host's own chase channel.

const TITLES = [
  "闪婚后大佬每天都在宠我",
  "龙王归来",
  "重生之我在豪门当保姆",
  "千金归来：总裁请排队",
  "逆天神医",
  "我的替身娇妻",
  "天降萌宝：爹地快跑",
  "战神殿下",
  "离婚后前夫追悔莫及",
  "隐世高手在都市",
  "穿越之锦绣田园",
  "她的秘密花园",
  "乘风破浪的姐姐们",
  "总裁的契约新娘",
  "绝世赘婿",
  "回到八零当首富",
];
const TAGS = ["都市", "甜宠", "逆袭", "豪门", "穿越", "复仇", "战神", "古装", "悬疑", "萌宝"];
const PALETTE = ["#e57373", "#64b5f6", "#81c784", "#ffb74d", "#ba68c8", "#4db6ac", "#f06292", "#a1887f"];

/** A locally generated cover: an SVG data URL, so nothing is fetched from outside. */
export function coverImage(id: string, label = ""): string {
  const c = PALETTE[hashText(id) % PALETTE.length] ?? "#999";
  const t = (label || id).slice(0, 4).replace(/[<>&"']/g, "");
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="270" height="360" viewBox="0 0 270 360">` +
    `<rect width="270" height="360" fill="${c}"/><text x="135" y="190" font-size="40" fill="#fff" ` +
    `text-anchor="middle" font-family="sans-serif">${t}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A locally generated round avatar. */
export function avatarImage(id: string): string {
  const c = PALETTE[(hashText(id) + 3) % PALETTE.length] ?? "#999";
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="60" fill="${c}"/><circle cx="60" cy="46" r="22" fill="#fff"/>` +
    `<rect x="24" y="76" width="72" height="40" rx="20" fill="#fff"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A drama record in its map form, the same for the same id. */
export function samplePlaylet(
  id: string,
  overrides: Record<string, HostValue> = {},
): Record<string, HostValue> {
  const r = seededRandom(hashText(`playlet:${id}`));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)] as T;
  const title = pick(TITLES);
  const total = 40 + Math.floor(r() * 60);
  return {
    playlet_id: id,
    image_link: coverImage(id, title),
    title,
    sub_title: `${pick(TAGS)}·${pick(TAGS)}`,
    tags: [pick(TAGS), pick(TAGS)].join(" "),
    label_url: "",
    label_name: r() < 0.3 ? "独家" : "",
    hot_value: `${(10 + r() * 990).toFixed(1)}万`,
    hot_type: String(1 + Math.floor(r() * 3)),
    sort_tag: [pick(TAGS)],
    total_episode_num: String(total),
    latest_watch_index: String(1 + Math.floor(r() * total)),
    is_follow: "0",
    ...overrides,
  };
}

/** Drama ids used by the host's own lists: "1001" to "1000 + count". */
export function sampleIds(count: number, start = 1001): string[] {
  return Array.from({ length: count }, (_, i) => String(start + i));
}
