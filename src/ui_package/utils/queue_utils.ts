import { reportErrorAndLog } from './error_report';
import { registerReset } from '../../platform/resettable';

/** One queued task, handed back once it has run. */
export interface TaskInfo {
  readonly id: number;
  readonly task: () => unknown;
  /** Set when the task threw or its promise failed. */
  error?: unknown;
}

interface _TaskInfo extends TaskInfo {
  readonly report: (info: TaskInfo) => void;
}

/**
 * Named serial queues: the tasks of one queue run one at a time in the order they were added,
 * each after the one before has finished (a task's promise is waited for). A task that fails is
 * logged and its record carries the error; the queue goes on with the next one.
 */
export class QueueUtils {
  private static readonly _instance = new Map<string, QueueUtils>();

  static get(name: string): QueueUtils {
    let queue = QueueUtils._instance.get(name);
    if (!queue) {
      queue = new QueueUtils();
      QueueUtils._instance.set(name, queue);
    }
    return queue;
  }

  /** For tests: forget every queue. */
  static resetForTests(): void {
    QueueUtils._instance.clear();
  }

  private readonly _taskList: _TaskInfo[] = [];
  private _isTaskRunning = false;
  private _taskId = 0;

  /** Tasks waiting or running (the first one runs). */
  get length(): number {
    return this._taskList.length;
  }

  /** Appends the task; completes with its record once it has run. */
  addTask(task: () => unknown): Promise<TaskInfo> {
    this._taskId += 1;
    const id = this._taskId;
    return new Promise<TaskInfo>((resolve) => {
      this._taskList.push({ id, task, report: resolve });
      void this._doTask();
    });
  }

  private async _doTask(): Promise<void> {
    if (this._isTaskRunning || this._taskList.length === 0) return;
    this._isTaskRunning = true;
    while (this._taskList.length > 0) {
      const info = this._taskList[0]!;
      const done: TaskInfo = { id: info.id, task: info.task };
      try {
        await info.task();
      } catch (e) {
        done.error = e;
        reportErrorAndLog(e);
      }
      this._taskList.shift();
      info.report(done);
    }
    this._isTaskRunning = false;
  }
}

registerReset(() => QueueUtils.resetForTests());
