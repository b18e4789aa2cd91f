/** The two tabs of the reservation page, in tab order: released dramas first. */
export const ReservationTabType = { online: "online", pending: "pending" } as const;
export type ReservationTabType = (typeof ReservationTabType)[keyof typeof ReservationTabType];

export const ReservationTabTypeExtension = {
  /** "online" and "pending" name their tabs; any other text is the first tab. */
  fromString(name: string): ReservationTabType {
    return name === ReservationTabType.pending ? ReservationTabType.pending : ReservationTabType.online;
  },

  /** The tab's position: 0 for online, 1 for pending. */
  index(tab: ReservationTabType): number {
    return tab === ReservationTabType.pending ? 1 : 0;
  },

  /** The tab at a position; anything but 1 is the first tab. */
  fromIndex(index: number): ReservationTabType {
    return index === 1 ? ReservationTabType.pending : ReservationTabType.online;
  },
};
