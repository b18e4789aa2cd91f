import { appMethods, redDotMethods, settingsMethods, userMethods } from "../../../src/channel/host_contract";
import type { FaultName } from "../../faults";
import type { HostValue } from "../../values";

// Host-channel answers of the account and settings pages, as named variants. A variant says, per
// "channel#method", what the host answers: a fixed value (after an optional delay), a value computed from the
// call's arguments, or one of the host's fault switches. The host's panel and test API pick one variant per
// table; unit tests install the same variants on the fake transport.

export type ChannelFault = Extract<FaultName, "transport" | "noHandler" | "wrongType" | "nullReply">;

export type HostAnswer =
  | { readonly value: HostValue; readonly delayMs?: number }
  | { readonly compute: (args: HostValue) => HostValue; readonly delayMs?: number }
  | { readonly fault: ChannelFault };

export interface HostVariant {
  /** What the panel shows for it. */
  readonly label: string;
  /** By "channel#method". */
  readonly answers: Readonly<Record<string, HostAnswer>>;
}

export type VariantTable<N extends string = string> = Readonly<Record<N, HostVariant>>;

export const APP = appMethods.name;
export const SETTINGS = settingsMethods.name;
export const USER = userMethods.name;
export const RED_DOT = redDotMethods.name;

export const key = (channel: string, method: string): string => `${channel}#${method}`;

/** A variant that answers one method. */
export function one(label: string, channel: string, method: string, answer: HostAnswer): HostVariant {
  return { label, answers: { [key(channel, method)]: answer } };
}
