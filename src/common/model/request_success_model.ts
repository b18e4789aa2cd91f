import { readText } from "../../lib/json_readers";
import type { JsonMap } from "../../lib/json_values";

/** The reply model of a request whose data carries only a title. */
export class RequestSuccessModel {
  constructor(readonly title: string = "") {}

  /** A missing or null "title" gives ""; any other kind than text fails with a TypeError. */
  static fromJson(map: JsonMap): RequestSuccessModel {
    return new RequestSuccessModel(readText(map, "title"));
  }

  toJson(): { title: string } {
    return { title: this.title };
  }

  get props(): readonly unknown[] {
    return [this.title];
  }

  equals(other: unknown): boolean {
    return other instanceof RequestSuccessModel && other.title === this.title;
  }

  toString(): string {
    return `RequestSuccessModel(title: ${this.title})`;
  }
}
