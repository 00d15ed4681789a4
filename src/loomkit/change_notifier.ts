// A plain listener list: what screens follow (the app state, the router state, the controllers a
// page model holds) tells its listeners of a change through this.
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  /** Forgets every listener; the owner drops the object after this. */
  dispose(): void {
    this.listeners.clear();
  }
  protected notifyListeners(): void {
    // A copy: a listener may remove itself while being told.
    for (const l of [...this.listeners]) l();
  }
}
