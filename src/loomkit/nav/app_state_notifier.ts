// The router's state: the last account event and the loading image, told to the router so that
// it builds its pages again when either changes.
import { ChangeNotifier } from '../loomkit_util';

/** What the router reads of an account event (the account layer's users have it). */
export interface AccountEvent {
  readonly uid?: string;
  readonly loggedIn: boolean;
}

export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | undefined;
  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  user: AccountEvent | undefined;
  splashShowing = true;
  /** Never set by the app; kept for the sign-in flow's shape. */
  redirectLocation: string | undefined;
  refreshOnAuthChange = true;
  private version = 0;

  /** Pages show the loading image until the first account event and the splash delay. */
  get loading(): boolean {
    return this.user === undefined || this.splashShowing;
  }

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  /** Takes each account event; the router refreshes only when the account changed and no page
   * announced the event with prepareAuthEvent. */
  update(newUser: AccountEvent): void {
    const oldUid = this.user?.uid ?? '';
    const newUid = newUser.uid ?? '';
    const changed = this.user === undefined || oldUid === '' || newUid === '' || oldUid !== newUid;
    this.user = newUser;
    if (this.refreshOnAuthChange && changed) this.notifyListeners();
    this.refreshOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.splashShowing = false;
    this.notifyListeners();
  }

  prepareAuthEvent(): void {
    this.refreshOnAuthChange = false;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }

  getVersion = (): number => this.version;

  protected override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }
}
