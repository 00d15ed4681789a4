/*
 * Keeps the typed text, the last hits and the pending search timer together, so they survive
 * redraws and end with the page.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { UserRecord } from '../../backend/schema/user_record';
import { KeyedDebouncer } from '../../loomkit/keyed_debouncer';

export const SEARCH_DEBOUNCE_KEY = '_model.textController';

export class MembersearchModel extends LoomkitModel {
  text = '';
  textControllerValidator: undefined;
  /** The hits of the last completed search, at most five. */
  searchHits: UserRecord[] = [];
  readonly debouncer = new KeyedDebouncer();

  initState(): void {}

  /**
   * Drops a search still waiting for its delay, so none starts after the page has gone.
   */
  dispose(): void {
    this.debouncer.cancelAll();
  }
}
