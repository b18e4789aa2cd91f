/** Only the finger's movement over this last stretch before the release gives its speed. */
export const VELOCITY_HORIZON_MS = 100;
/** Samples kept; more than a horizon's worth at any input rate a touch screen has. */
const HISTORY = 20;

interface Sample {
  readonly t: number;
  readonly p: number;
}

/**
 * The speed of a finger along one axis at its release, from its recent movement over time: a line fitted (least
 * squares) to the positions of the last 100 ms, the finger taken to rest where it last was until the release.
 * A finger that rested before lifting has no speed, however fast it moved before.
 */
export class VelocityTracker {
  private readonly samples: Sample[] = [];

  /** The finger at `position` at `timeMs` (an event's time stamp). */
  add(timeMs: number, position: number): void {
    const last = this.samples[this.samples.length - 1];
    // Input clocks never run backwards; a sample from before the last one is dropped.
    if (last && timeMs < last.t) return;
    if (last && timeMs === last.t) this.samples.pop();
    this.samples.push({ t: timeMs, p: position });
    if (this.samples.length > HISTORY) this.samples.shift();
  }

  reset(): void {
    this.samples.length = 0;
  }

  /** Units of position per second at `releaseMs`; 0 without movement within the horizon before it. */
  velocityAt(releaseMs: number): number {
    const last = this.samples[this.samples.length - 1];
    if (!last || releaseMs < last.t) return 0;
    const recent = this.samples.filter((s) => releaseMs - s.t <= VELOCITY_HORIZON_MS);
    // The rest between the last move and the release is part of the movement.
    if (releaseMs > last.t) recent.push({ t: releaseMs, p: last.p });
    if (recent.length < 2) return 0;
    const n = recent.length;
    const meanT = recent.reduce((a, s) => a + s.t, 0) / n;
    const meanP = recent.reduce((a, s) => a + s.p, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - meanT) * (s.p - meanP);
      den += (s.t - meanT) ** 2;
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }
}
