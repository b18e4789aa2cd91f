import type { HostValue } from "../../values";

/** One reservation as the server keeps it: the list reply's record members plus whether the drama is out. */
export interface StoredReservation {
  id: string;
  playlet_id: string;
  title: string;
  image_link: string;
  dominant_hue: string;
  tags: string;
  label_url: string;
  label_name: string;
  total_episode_num: string;
  /** Released dramas go to "online_list", the others to "pending_list". */
  online: boolean;
}

/**
 * The user's reservations on the fake server: search's reserve request adds to it, the reservation page's
 * list and cancel requests read and remove. One store for the session, newest first.
 */
export class ReservationStore {
  private records: StoredReservation[] = [];
  private nextId = 1;

  /** Adds a reservation of a drama (one per drama); returns the stored record. */
  add(record: Omit<StoredReservation, "id"> & { id?: string }): StoredReservation {
    const known = this.records.find((r) => r.playlet_id === record.playlet_id);
    if (known) return known;
    const stored = { ...record, id: record.id ?? `r${this.nextId++}` };
    this.records.unshift(stored);
    return stored;
  }

  /** Whether a drama is reserved. */
  has(playletId: string): boolean {
    return this.records.some((r) => r.playlet_id === playletId);
  }

  /** Removes the reservations with these ids; returns how many went. */
  cancel(ids: readonly string[]): number {
    const before = this.records.length;
    this.records = this.records.filter((r) => !ids.includes(r.id));
    return before - this.records.length;
  }

  list(): readonly StoredReservation[] {
    return this.records;
  }

  clear(): void {
    this.records = [];
  }

  /** The record as the list reply carries it. */
  static toJson(record: StoredReservation): Record<string, HostValue> {
    const { online: _online, ...members } = record;
    return members;
  }
}

export const reservationStore = new ReservationStore();
