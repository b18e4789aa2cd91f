// Test support for the comments, likes and messages controllers: one fake host whose network channel answers
// from a table of paths (a reply may be held back until the test releases it), with a user record to log in.

import type { HostValue } from "../src/channel/host_bridge";
import {
  analyticsMethods,
  appMethods,
  communityMethods,
  networkMethods,
  playerMethods,
} from "../src/channel/host_contract";
import type { FakeHost } from "./fake_transport";
import { installRequestHost, type SentRequest } from "./request_test_host";

export const COMMENTS = "/api/v1/community/playlet-app/my-comment-list";
export const REMOVE = "/api/v1/community/playlet-app/remove-comment";
export const LIKES = "/api/v1/community/playlet-app/like-list";
export const MESSAGES = "/api/v1/community/playlet-app/message-list";

export type Reply = HostValue | ((parameters: Record<string, HostValue>) => HostValue | Promise<HostValue>);

export interface CommunityHost {
  host: FakeHost;
  /** path → reply; a path without one fails the host call. */
  replies: Map<string, Reply>;
  /** The user record's token: "" logs out. */
  setToken(token: string): void;
  /** Holds every later reply of `path` until `release` (in any order). */
  hold(path: string): void;
  /** The held requests, in the order they were sent. */
  held: { path: string; parameters: Record<string, HostValue>; release: () => void }[];
  sent(path?: string): SentRequest[];
}

export function installCommunityHost(): CommunityHost {
  const replies = new Map<string, Reply>();
  const holding = new Set<string>();
  const held: CommunityHost["held"] = [];
  let token = "tk";
  const host = installRequestHost((path, parameters) => {
    const reply = replies.get(path);
    if (reply === undefined) throw new Error(`no reply for ${path}`);
    const body = () => (typeof reply === "function" ? reply(parameters) : reply);
    if (!holding.has(path)) return body();
    return new Promise<HostValue>((resolve, reject) => {
      held.push({
        path,
        parameters,
        release: () => {
          try {
            Promise.resolve(body()).then(resolve, reject);
          } catch (error) {
            reject(error);
          }
        },
      });
    });
  });
  host
    .answer(appMethods.name, "getUserInfo", () =>
      token === "" ? ({} as HostValue) : { token, nickname: "追剧小能手", avatar: "https://a.test/me.png" },
    )
    .answer(appMethods.name, "networkEnable", true)
    .answer(communityMethods.name, "commentDelete", null)
    .answer(analyticsMethods.name, "fusion_statistic_v3", null)
    .answer(playerMethods.name, "startPlayer", null);
  return {
    host,
    replies,
    setToken: (t) => {
      token = t;
    },
    hold: (path) => holding.add(path),
    held,
    sent: (path) =>
      host
        .callsOf(networkMethods.name, "request")
        .map((c) => c.args as unknown as SentRequest)
        .filter((r) => path === undefined || r.path === path),
  };
}
