/** Accepts an action only once a minimum interval has passed since the last accepted one. */
export class Debouncer {
  readonly minIntervalMillis: number;
  readonly loggingEnabled: boolean;
  /** 0 at construction, so the first action is always accepted. */
  lastAcceptedEventTimeStamp = 0;

  constructor(minIntervalMillis: number, loggingEnabled = false) {
    if (!(minIntervalMillis >= 0)) {
      throw new Error('El parámetro no puede ser inferior a cero');
    }
    this.minIntervalMillis = minIntervalMillis;
    this.loggingEnabled = loggingEnabled;
  }

  /** Runs `f` at once when the interval has passed; a rejected call does not extend the wait. */
  debounce(f: () => void): void {
    const ts = Date.now();
    const diferencia = ts - this.lastAcceptedEventTimeStamp;
    if (diferencia >= this.minIntervalMillis) {
      if (this.loggingEnabled) {
        console.log('>>>> click accepted. Difference was: ' + diferencia);
      }
      // Moved before running f, so an action that throws still counts as accepted.
      this.lastAcceptedEventTimeStamp = ts;
      f();
    } else if (this.loggingEnabled) {
      console.warn('>>>> click debounced. Difference was: ' + diferencia);
    }
  }
}
