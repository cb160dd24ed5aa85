/**
 * What a screen's state object shares with its render: fields change only
 * inside `step`, and each step tells the subscribers to render again. The
 * version is what `useSyncExternalStore` compares.
 */
export class StepStore {
  private version = 0;
  private readonly subscribers = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  /** Changes with every step, so a subscriber can tell whether to render again. */
  getVersion = (): number => this.version;

  protected step(change: () => void): void {
    change();
    this.version += 1;
    for (const listener of this.subscribers) listener();
  }

  /** After teardown nobody renders this object again. */
  protected dropSubscribers(): void {
    this.subscribers.clear();
  }
}
