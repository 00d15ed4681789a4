/*
 * Shows the shared placeholder frame under its own test id and hands createModel a factory for the
 * page model.
 */
import { createModel } from '../../loomkit/loomkit_model';
import { PlaceholderPage } from '../placeholder_page';
import { WelcomeofferModel } from './welcomeoffer_model';

export function WelcomeofferWidget() {
  createModel(WelcomeofferModel, () => new WelcomeofferModel());
  return <PlaceholderPage testId="welcomeoffer-page" />;
}
