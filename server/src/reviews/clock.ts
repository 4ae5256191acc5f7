/** The time the schedule and the reviews read: the system's, or one set through the development routes. */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** From now on the clock reads `instant` and runs on from there. */
  set(instant: number): void {
    this.offsetMs = instant - Date.now();
  }
}
