/*
 * Bottom bar with the nights button active and new albums counted on the photos button.
 */
import { createModel } from '../../loomkit/loomkit_model';
import { Navbar } from '../navbar';
import { NavbareventModel } from './navbarevent_model';

export function NavbareventWidget() {
  createModel(NavbareventModel, () => new NavbareventModel());
  return <Navbar active="nights" countsNewAlbums={true} />;
}
