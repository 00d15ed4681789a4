/*
 * Shows the shared placeholder frame under its own test id and hands createModel a factory for the
 * page model.
 */
import { createModel } from '../../loomkit/loomkit_model';
import { PlaceholderPage } from '../placeholder_page';
import { LoadingscreenModel } from './loadingscreen_model';

export function LoadingscreenWidget() {
  createModel(LoadingscreenModel, () => new LoadingscreenModel());
  return <PlaceholderPage testId="loadingscreen-page" />;
}
