// What the square controllers need of the page's refresh controller: the end of a refresh and of a load.
// The pull-to-refresh wrapper's controller satisfies it; unit tests pass a recorder.

export type SquareLoadResult = "success" | "failure";

export interface SquareRefreshPort {
  finishRefresh(): void;
  finishLoad(result: SquareLoadResult): void;
}
