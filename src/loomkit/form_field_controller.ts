// Holds the value of one form control outside the control, in the page model, and tells its
// listeners when the value changes to a different one.
import { ChangeNotifier } from './change_notifier';

export class FormFieldController<T> extends ChangeNotifier {
  private current: T | null;

  constructor(readonly initialValue: T | null = null) {
    super();
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  set value(next: T | null) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  reset(): void {
    this.value = this.initialValue;
  }
}
