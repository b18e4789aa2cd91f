import { DomainName } from "../../../channel/network_channel";
import { Request } from "../../../network/request";

/** A sending routine found no data in the reply; the message is the routine's fixed failure text. */
export class AccountRequestFailure extends Error {
  override readonly name = "AccountRequestFailure";
}

/** The account server's requests: no headers, and a sending routine that returns the record or fails. */
export abstract class AccountRequest<T> extends Request<T> {
  get domain(): DomainName {
    return DomainName.acc;
  }

  get headers(): Record<string, string> {
    return {};
  }

  /**
   * Sends the request and returns its record. A reply without data fails with `failureText`, whatever its error
   * record holds; a server error that comes with data is ignored; a reply the parser cannot read fails with the
   * parser's own error.
   */
  protected async sendForData(failureText: string): Promise<T> {
    const response = await this.send();
    if (response.data === undefined) throw new AccountRequestFailure(failureText);
    return response.data;
  }
}
