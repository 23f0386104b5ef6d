// Shared by the fakes: lets a test make the next call of an operation fail.
export class FailureQueue<Op extends string> {
  private failures = new Map<Op, Error[]>()

  failNext(op: Op, error: Error = new Error(`${op} failed`)): void {
    const queue = this.failures.get(op) ?? []
    queue.push(error)
    this.failures.set(op, queue)
  }

  throwIfQueued(op: Op): void {
    const error = this.failures.get(op)?.shift()
    if (error) throw error
  }

  clear(): void {
    this.failures.clear()
  }
}
