import type { SqlConnection } from '../platform/sql';
import { RowOperations } from './named_operations';

/** One step at a time, in the order pushed; a failed step does not stop the ones after it. */
export class StepQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => {});
    return result;
  }

  async idle(): Promise<void> {
    await this.tail;
  }
}

/** The operations of one running transaction: see `DatabaseHelper.transaction`. */
export class DatabaseTransaction extends RowOperations {
  private readonly steps = new StepQueue();
  private finished = false;

  /** @internal */
  constructor(private readonly db: SqlConnection) {
    super();
  }

  protected schedule<T>(step: (db: SqlConnection) => Promise<T>): Promise<T> {
    if (this.finished) return Promise.reject(new Error('The transaction has already finished'));
    return this.steps.push(() => step(this.db));
  }

  protected atomically<T>(_db: SqlConnection, work: () => Promise<T>): Promise<T> {
    return work();
  }

  /** @internal Waits for the steps already issued, then refuses any more. */
  async finish(): Promise<void> {
    await this.steps.idle();
    this.finished = true;
  }
}
