import { type HostValue, toHostValue } from "../lib/host_value";
import { copyTextKeyedMap, decodeJsonMap, isHostMap, type JsonMap } from "../lib/json_values";
import { MethodChannel } from "./host_bridge";
import { networkMethods } from "./host_contract";

/** The server domains; the host receives the member's name and alone decides the server address. */
export const DomainName = { acc: "acc", bc: "bc", bs: "bs", uc: "uc" } as const;
export type DomainName = (typeof DomainName)[keyof typeof DomainName];

export const HttpMethod = { get: "get", post: "post" } as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** The name of a domain as the host receives it: the member's own name. */
export function domainName(domain: DomainName): string {
  return domain;
}

export const DomainNameExtension = { name: domainName };

const channel = new MethodChannel(networkMethods);

export const NetworkChannel = {
  /** Has the host run one request; gives the reply as a map with text keys, or fails. */
  async request(
    domain: DomainName,
    path: string,
    method: HttpMethod,
    parameters: Record<string, unknown>,
  ): Promise<JsonMap> {
    // An optional parameter left undefined travels as the explicit null the host codec expects.
    const params = toHostValue(parameters, { undefinedAsNull: true }, "parameters") as Record<
      string,
      HostValue
    >;
    const reply = await channel.invokeMethod("request", {
      method: method === HttpMethod.get ? "get" : "post",
      domain: domainName(domain),
      path,
      parameters: params,
    });
    if (typeof reply === "string") {
      return decodeJsonMap(reply);
    }
    if (isHostMap(reply)) return copyTextKeyedMap(reply);
    throw new TypeError("reply is neither a text nor a map");
  },
};
