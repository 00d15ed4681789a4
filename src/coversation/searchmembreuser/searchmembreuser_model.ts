/*
 * Keeps the member search's text, results and pause timer. Typing goes through debounced, which
 * holds one timer at most, and dispose cancels it so that no search starts after the page is gone.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { UserRecord } from '../../backend/schema/user_record';

export class SearchmembreuserModel extends LoomkitModel {
  unfocusNode: HTMLElement | null = null;
  searchFocusNode: HTMLInputElement | null = null;
  text = '';
  searchResults: UserRecord[] = [];
  private debounce: ReturnType<typeof setTimeout> | undefined;

  initState(): void {}

  dispose(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.unfocusNode = null;
    this.searchFocusNode = null;
  }

  /** Restarts the 400 ms pause; `search` runs once the member has stopped typing. */
  debounced(search: () => void, ms = 400): void {
    // Keys at 0, 200 and 350 ms give one search, at 750 ms.
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      search();
    }, ms);
  }
}
