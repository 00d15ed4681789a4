// Holds the value of one form control outside the control, in the page model, and tells its
// listeners when the value changes to a different one.
export class FormFieldController<T> {
  private current: T | null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initialValue: T | null = null) {
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  set value(next: T | null) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  reset(): void {
    this.value = this.initialValue;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
