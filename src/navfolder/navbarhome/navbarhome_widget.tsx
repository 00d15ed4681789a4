/*
 * Shows the shared Navbar with "home" active and its new-album count on.
 */
import { createModel } from '../../loomkit/loomkit_model';
import { Navbar } from '../navbar';
import { NavbarhomeModel } from './navbarhome_model';

export function NavbarhomeWidget() {
  createModel(NavbarhomeModel, () => new NavbarhomeModel());
  return <Navbar active="home" countsNewAlbums={true} />;
}
