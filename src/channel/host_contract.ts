import { appMethods, redDotMethods, settingsMethods, userMethods } from "./contract/app_methods";

export type { RouteReport } from "./contract/app_methods";

import {
  analyticsMethods,
  chaseMethods,
  communityMethods,
  playerMethods,
  squareMethods,
} from "./contract/content_methods";
import type {
  EventChannelDecl,
  EventName,
  MethodChannelDecl,
  MethodDecl,
  MethodName,
} from "./contract/contract_terms";
import {
  appEvents,
  chaseEvents,
  communityEvents,
  pageContainerEvents,
  reserveEvents,
} from "./contract/event_channels";
import { crashMethods, networkMethods, pageContainerMethods } from "./contract/platform_methods";

// The host contract: every method channel and event channel between the module and the native host, each
// declared once. The wrappers send through it, the unit tests' fake host and the simulated host answer by it,
// and host/README.md lists it for a native host team.
//
// A new method: declare it in its channel's file under contract/, call it from the wrapper's operation of the
// same name, answer it in host/channels.ts (the compiler asks for the answer), and render the README tables
// again with `UPDATE_CONTRACT_TABLE=1 npx vitest run host/host_contract.test.ts`.

export type * from "./contract/contract_terms";
export {
  analyticsMethods,
  appEvents,
  appMethods,
  chaseEvents,
  chaseMethods,
  communityEvents,
  communityMethods,
  crashMethods,
  networkMethods,
  pageContainerEvents,
  pageContainerMethods,
  playerMethods,
  redDotMethods,
  reserveEvents,
  settingsMethods,
  squareMethods,
  userMethods,
};

/** Every method channel, in the order the table lists them. */
export const METHOD_CHANNELS = [
  appMethods,
  settingsMethods,
  userMethods,
  redDotMethods,
  chaseMethods,
  squareMethods,
  analyticsMethods,
  communityMethods,
  playerMethods,
  networkMethods,
  crashMethods,
  pageContainerMethods,
] as const;

/** Every event channel, in the order the table lists them. */
export const EVENT_CHANNELS = [
  appEvents,
  chaseEvents,
  communityEvents,
  reserveEvents,
  pageContainerEvents,
] as const;

export type HostMethodChannel = (typeof METHOD_CHANNELS)[number];
export type HostEventChannel = (typeof EVENT_CHANNELS)[number];
export type MethodChannelName = HostMethodChannel["name"];
export type EventChannelName = HostEventChannel["name"];

/** The declaration of a method channel by its name. */
export type MethodChannelNamed<N extends string> = Extract<HostMethodChannel, { name: N }>;
export type EventChannelNamed<N extends string> = Extract<HostEventChannel, { name: N }>;

/** The method names of a channel given by name; any text for a name the contract does not know. */
export type MethodNameOf<N extends string> = N extends MethodChannelName
  ? MethodName<MethodChannelNamed<N>>
  : string;

const methodChannels = new Map<string, MethodChannelDecl>(METHOD_CHANNELS.map((c) => [c.name, c]));
const eventChannels = new Map<string, EventChannelDecl>(EVENT_CHANNELS.map((c) => [c.name, c]));

export function findMethodChannel(name: string): MethodChannelDecl | undefined {
  return methodChannels.get(name);
}

export function findMethod(channel: string, method: string): MethodDecl | undefined {
  const methods = methodChannels.get(channel)?.methods;
  return methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
}

export function findEventChannel(name: string): EventChannelDecl | undefined {
  return eventChannels.get(name);
}

/** Every declared method as "channel#method". */
export function declaredMethodKeys(): string[] {
  return METHOD_CHANNELS.flatMap((c) => Object.keys(c.methods).map((m) => `${c.name}#${m}`));
}

/** The channel's event names as an enumeration, each name its own value, in the declared order. */
export function eventNames<C extends EventChannelDecl>(channel: C): { readonly [E in EventName<C>]: E } {
  return Object.fromEntries(Object.keys(channel.events).map((name) => [name, name])) as {
    readonly [E in EventName<C>]: E;
  };
}
