// Test support for paged controllers: a refresh port that records every end report and keeps the footer's end
// state the way the refresh wrapper does ("no more data" until a first page clears it).

import type { PagingResult, RefreshPort } from "../src/base/list_paging";

export class RefreshRecorder implements RefreshPort {
  /** Every call, in order: "refresh:<result>", "load:<result>", "reset". */
  readonly reports: string[] = [];
  /** The footer's last result; "noMore" stays until `resetFooter`. */
  footer: PagingResult = "none";

  finishRefresh(result: PagingResult = "success"): void {
    this.reports.push(`refresh:${result}`);
  }

  finishLoad(result: PagingResult = "success"): void {
    this.reports.push(`load:${result}`);
    if (result !== "none") this.footer = result;
  }

  resetFooter(): void {
    this.reports.push("reset");
    if (this.footer === "noMore") this.footer = "none";
  }

  /** The load reports only ("success", "noMore", ...). */
  get loads(): string[] {
    return this.reports.filter((r) => r.startsWith("load:")).map((r) => r.slice(5));
  }
}
