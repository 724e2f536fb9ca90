/*
 * Times tasks by name and logs each start and finish. A start creates the name's TaskInfo on first
 * use and later runs reuse it, so its mean builds up over them; the arithmetic is left to
 * TaskInfo.
 */
import { Injectable } from '@angular/core';

import { TaskInfo } from './task-info';

/** Measures named tasks and logs their last and average durations. */
@Injectable({ providedIn: 'root' })
export class BenchmarkService {
  readonly taskInfos = new Map<string, TaskInfo>();
  enabled = true;

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  taskStarted(name: string): void {
    if (!this.enabled) {
      return;
    }
    console.info("B> '" + name + "' STARTED");
    let info = this.taskInfos.get(name);
    if (info === undefined) {
      info = new TaskInfo();
      this.taskInfos.set(name, info);
    }
    info.onTaskStarted();
  }

  taskFinished(name: string): void {
    const info = this.taskInfos.get(name);
    // An unknown name is ignored without creating an entry, so taskInfos holds started tasks
    // alone.
    if (!this.enabled || info === undefined) {
      return;
    }
    info.onTaskFinished();
    console.info(
      "B> '" + name + "' FINISHED.\tlast: " + info.lastOccurrenceDuration + ' ms.\tavg: ' + info.averageDuration + ' ms',
    );
  }
}
