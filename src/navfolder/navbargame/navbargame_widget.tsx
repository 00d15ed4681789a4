/*
 * Bottom bar with the games button active and new albums counted on the photos button.
 */
import { createModel } from '../../loomkit/loomkit_model';
import { Navbar } from '../navbar';
import { NavbargameModel } from './navbargame_model';

export function NavbargameWidget() {
  createModel(NavbargameModel, () => new NavbargameModel());
  return <Navbar active="games" countsNewAlbums={true} />;
}
