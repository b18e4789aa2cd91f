// Decodes or encodes one JSON text off the UI thread, answers once and is then terminated by its creator.

export type JsonWorkerRequest = { op: "decode"; text: string } | { op: "encode"; value: unknown };
export type JsonWorkerReply = { ok: true; value: unknown } | { ok: false; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<JsonWorkerRequest>) => void) | null;
  postMessage(message: JsonWorkerReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const request = event.data;
  try {
    const value = request.op === "decode" ? JSON.parse(request.text) : JSON.stringify(request.value);
    if (request.op === "encode" && typeof value !== "string") throw new TypeError("value has no JSON form");
    scope.postMessage({ ok: true, value });
  } catch (error) {
    scope.postMessage({
      ok: false,
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    });
  }
};
