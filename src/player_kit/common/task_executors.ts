/** One queued task and what to do when it has run. */
export class TaskItem<T = unknown> {
  constructor(
    readonly task: () => Promise<T>,
    readonly onComplete: (success: boolean, value: unknown) => void,
  ) {}
}

/** Runs asynchronous tasks one at a time, in the order they were added. */
export class TaskExecutors {
  private _isRunning = false
  private readonly _taskList: TaskItem[] = []

  /** Completes with the task's result, or fails with the text of its failure. */
  addTask<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const item = new TaskItem<T>(task, (success, value) => {
        if (success) resolve(value as T)
        else reject(value)
        this._isRunning = false
        void this._doTask()
      })
      this._taskList.push(item as TaskItem)
      void this._doTask()
    })
  }

  private async _doTask(): Promise<void> {
    if (this._isRunning || this._taskList.length === 0) return
    this._isRunning = true
    const item = this._taskList.shift()!
    let result: unknown
    try {
      result = await item.task()
    } catch (error) {
      item.onComplete(false, String(error))
      return
    }
    item.onComplete(true, result)
  }
}
