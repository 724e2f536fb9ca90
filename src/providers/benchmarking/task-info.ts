/** Figures of one named task. */
export class TaskInfo {
  lastStartTime: number | null = null;
  lastOccurrenceDuration = 0;
  averageDuration = 0;
  numExecutions = 0;

  onTaskStarted(): void {
    this.lastStartTime = Date.now();
  }

  /** Measures from the last start; finishing twice counts the same start twice. */
  onTaskFinished(): void {
    if (this.lastStartTime === null) {
      return;
    }
    this.lastOccurrenceDuration = Date.now() - this.lastStartTime;
    this.numExecutions += 1;
    this.averageDuration += (this.lastOccurrenceDuration - this.averageDuration) / this.numExecutions;
  }
}
