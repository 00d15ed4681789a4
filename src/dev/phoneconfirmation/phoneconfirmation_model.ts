/*
 * A page model without state: its two lifecycle methods do nothing.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class PhoneconfirmationModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
