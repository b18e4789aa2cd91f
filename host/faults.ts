/** Switches that make the host misbehave on purpose, so every fallback of the module can be seen. */
export type FaultName =
  /** The call fails with a host error (ok:false, "host_error"). */
  | "transport"
  /** The call fails as if the host had no handler. */
  | "noHandler"
  /** The reply is a number where a text or map is expected. */
  | "wrongType"
  /** The reply is null. */
  | "nullReply"
  /** The reply is delayed by this many milliseconds (0 turns it off). */
  | "slow"
  /** The server answers its error record (network requests only). */
  | "serverError"
  /** The reply is JSON text cut off in the middle (network requests only). */
  | "malformedJson"
  /** "networkEnable" answers false and every request fails (global only). */
  | "networkDisabled";

export const FAULT_NAMES: readonly FaultName[] = [
  "transport",
  "noHandler",
  "wrongType",
  "nullReply",
  "slow",
  "serverError",
  "malformedJson",
  "networkDisabled",
];

export type FaultSet = { [K in FaultName]?: K extends "slow" ? number : boolean };

/**
 * Global switches apply to every network request; keyed switches apply to one request path
 * ("/api/v1/...") or to one channel method ("<channel>#<method>") and win over the global ones.
 */
export class Faults {
  private global: FaultSet = {};
  private readonly keyed = new Map<string, FaultSet>();

  set(name: FaultName, value: boolean | number, key?: string): void {
    const normalized = name === "slow" ? Math.max(0, Number(value) || 0) : Boolean(value);
    if (key === undefined || key === "") {
      this.global = { ...this.global, [name]: normalized };
    } else {
      this.keyed.set(key, { ...(this.keyed.get(key) ?? {}), [name]: normalized });
    }
  }

  clear(): void {
    this.global = {};
    this.keyed.clear();
  }

  isNetworkDisabled(): boolean {
    return this.global.networkDisabled === true;
  }

  /** The switches for a network request path: global ones overridden by the path's. */
  forPath(path: string): FaultSet {
    return { ...this.global, ...(this.keyed.get(path) ?? {}) };
  }

  /** The switches for a channel method: only the ones set for that method. */
  forMethod(channel: string, method: string): FaultSet {
    return { ...(this.keyed.get(`${channel}#${method}`) ?? {}) };
  }

  snapshot(): { global: FaultSet; keyed: Record<string, FaultSet> } {
    return { global: { ...this.global }, keyed: Object.fromEntries(this.keyed) };
  }
}
