import { type DomainName, type HttpMethod, NetworkChannel } from "../channel/network_channel";
import type { JsonMap } from "../lib/json_values";
import { Response } from "./model/response";

/** The base of every server request; a subclass supplies its inputs as the five properties. */
export abstract class Request<T> {
  abstract get domain(): DomainName;
  abstract get path(): string;
  abstract get method(): HttpMethod;
  abstract get parameters(): Record<string, unknown>;
  abstract get fromJson(): (map: JsonMap) => Response<T>;

  /** Fails only when the reply parser fails. */
  send(): Promise<Response<T>> {
    const domain = this.domain;
    const path = this.path;
    const method = this.method;
    const parameters = this.parameters;
    const fromJson = this.fromJson;
    return NetworkServiceMananger.instance.nativeService.send(domain, path, method, parameters, fromJson);
  }
}

/** The request service: one per process, created on first use. */
export class NetworkServiceMananger {
  private static current: NetworkServiceMananger | undefined;
  readonly nativeService = new NativeService();

  private constructor() {}

  static get instance(): NetworkServiceMananger {
    NetworkServiceMananger.current ??= new NetworkServiceMananger();
    return NetworkServiceMananger.current;
  }
}

export class NativeService {
  /**
   * Sends one request. Any failure of the host call, the decoding or the reply's form becomes a `Response` with
   * only `message` set; a failure of the parser itself is passed on to the caller.
   */
  async send<T>(
    domain: DomainName,
    path: string,
    method: HttpMethod,
    parameters: Record<string, unknown>,
    fromJson: (map: JsonMap) => Response<T>,
  ): Promise<Response<T>> {
    let reply: JsonMap;
    try {
      reply = await NetworkChannel.request(domain, path, method, parameters);
    } catch (failure) {
      return Response.failure<T>(failure);
    }
    return fromJson(reply);
  }
}
