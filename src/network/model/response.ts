import { readOptionalText } from "../../lib/json_readers";
import { type JsonMap, textForm } from "../../lib/json_values";

// The records of a send: its result and the server's error record.

/** The server's error record; every field is absent unless the reply holds it. */
export class ResultError {
  /** The "url" member, kept as the text after it was checked to parse as a URL reference. */
  readonly url: string | undefined;
  readonly id: string | undefined;
  readonly code: string | undefined;
  readonly status: string | undefined;
  readonly title: string | undefined;
  readonly details: string | undefined;
  readonly level: string | undefined;
  readonly popupTitle: string | undefined;

  constructor(fields: Partial<Omit<ResultError, never>> = {}) {
    this.url = fields.url;
    this.id = fields.id;
    this.code = fields.code;
    this.status = fields.status;
    this.title = fields.title;
    this.details = fields.details;
    this.level = fields.level;
    this.popupTitle = fields.popupTitle;
  }

  /** Fails with a TypeError on a member of the wrong type or a "url" that is not a URL reference. */
  static fromJson(map: JsonMap): ResultError {
    const text = (key: string): string | undefined => readOptionalText(map, key);
    const url = text("url");
    // Relative references (also "") are valid URLs here, so they are resolved against a placeholder base.
    if (url !== undefined && !URL.canParse(url, "https://base.invalid/")) {
      throw new TypeError(`error member "url" is not a URL`);
    }
    return new ResultError({
      url,
      id: text("id"),
      code: text("code"),
      status: text("status"),
      title: text("title"),
      details: text("details"),
      level: text("level"),
      popupTitle: text("popup_title"),
    });
  }
}

/** The result of a send. `message` is set (alone) when the host call, decoding or the reply's form failed. */
export class Response<T> {
  readonly data: T | undefined;
  readonly error: ResultError | undefined;
  readonly message: string | undefined;

  constructor(
    fields: { data?: T | undefined; error?: ResultError | undefined; message?: string | undefined } = {},
  ) {
    this.data = fields.data;
    this.error = fields.error;
    this.message = fields.message;
  }

  /** The data of a successful reply: one without a transport failure or an error record, that holds data. */
  get successData(): T | undefined {
    return this.message === undefined && this.error === undefined ? this.data : undefined;
  }

  static failure<T>(failure: unknown): Response<T> {
    let message: string;
    try {
      message = failure instanceof Error ? String(failure) : textForm(failure);
    } catch {
      message = "request failed";
    }
    return new Response<T>({ message });
  }
}

/** A request failed; controllers that need no more detail use it as their error value. Equal only to itself. */
export class RequestError {}
