import { type PlainValue, toPlain } from "./values";

export type LogEntry =
  | {
      seq: number;
      time: number;
      type: "call";
      channel: string;
      method: string;
      args: PlainValue;
      /** Set once answered with a value. */
      reply?: PlainValue;
      /** Set once answered with an error. */
      error?: { code: string; message: string };
      pending: boolean;
    }
  | { seq: number; time: number; type: "event"; channel: string; value: PlainValue }
  | { seq: number; time: number; type: "listen" | "cancel"; channel: string }
  | { seq: number; time: number; type: "note"; message: string; value?: PlainValue };

export type CallEntry = Extract<LogEntry, { type: "call" }>;
export type EventEntry = Extract<LogEntry, { type: "event" }>;

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** What the log does to a value before it keeps it (a feature hides its secrets this way). */
export interface LogRedactor {
  call(channel: string, method: string, args: PlainValue): PlainValue;
  reply(channel: string, method: string, reply: PlainValue): PlainValue;
  value(value: PlainValue): PlainValue;
  text(text: string): string;
}

const keepAsIs: LogRedactor = {
  call: (_c, _m, args) => args,
  reply: (_c, _m, reply) => reply,
  value: (value) => value,
  text: (text) => text,
};

/** Every call and event, in order; the panel list and the test API read it. */
export class HostLog {
  private entries: LogEntry[] = [];
  private seq = 0;
  private readonly listeners = new Set<(entry: LogEntry) => void>();
  private redactor: LogRedactor = keepAsIs;

  /** Every call, reply, event and note passes through it before it is kept. */
  setRedactor(redactor: LogRedactor): void {
    this.redactor = redactor;
  }

  /** A value as the log would keep it (for other views of the host that show module values). */
  redact(value: PlainValue): PlainValue {
    return this.redactor.value(value);
  }

  add(entry: DistributiveOmit<LogEntry, "seq" | "time">): LogEntry {
    this.seq += 1;
    const r = this.redactor;
    const kept =
      entry.type === "event"
        ? { ...entry, value: r.value(entry.value) }
        : entry.type === "note"
          ? {
              ...entry,
              message: r.text(entry.message),
              ...(entry.value === undefined ? {} : { value: r.value(entry.value) }),
            }
          : entry.type === "call"
            ? { ...entry, args: r.call(entry.channel, entry.method, entry.args) }
            : entry;
    const full = { ...kept, seq: this.seq, time: Date.now() } as LogEntry;
    this.entries.push(full);
    for (const l of this.listeners) l(full);
    return full;
  }

  call(channel: string, method: string, args: unknown): CallEntry {
    return this.add({ type: "call", channel, method, args: toPlain(args), pending: true }) as CallEntry;
  }

  replied(entry: CallEntry, value: unknown): void {
    entry.reply = this.redactor.reply(entry.channel, entry.method, toPlain(value));
    entry.pending = false;
    this.changed(entry);
  }

  failed(entry: CallEntry, code: string, message: string): void {
    entry.error = { code, message };
    entry.pending = false;
    this.changed(entry);
  }

  note(message: string, value?: unknown): void {
    this.add(
      value === undefined ? { type: "note", message } : { type: "note", message, value: toPlain(value) },
    );
  }

  all(): LogEntry[] {
    return structuredClone(this.entries);
  }

  /** The last entries, not copied: for the panel, which only reads them. */
  recent(count: number): readonly LogEntry[] {
    return this.entries.slice(-count);
  }

  get size(): number {
    return this.entries.length;
  }

  calls(channel?: string, method?: string): CallEntry[] {
    return this.all().filter(
      (e): e is CallEntry =>
        e.type === "call" &&
        (channel === undefined || e.channel === channel) &&
        (method === undefined || e.method === method),
    );
  }

  events(channel?: string): EventEntry[] {
    return this.all().filter(
      (e): e is EventEntry => e.type === "event" && (channel === undefined || e.channel === channel),
    );
  }

  clear(): void {
    this.entries = [];
    for (const l of this.listeners) l({ seq: 0, time: Date.now(), type: "note", message: "log cleared" });
  }

  onChange(listener: (entry: LogEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(entry: LogEntry): void {
    for (const l of this.listeners) l(entry);
  }
}
