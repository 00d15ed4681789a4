/*
 * Shows the shared Navbar with "photos" active and its new-album count switched off.
 */
import { createModel } from '../../loomkit/loomkit_model';
import { Navbar } from '../navbar';
import { NavbarpictureModel } from './navbarpicture_model';

export function NavbarpictureWidget() {
  createModel(NavbarpictureModel, () => new NavbarpictureModel());
  return <Navbar active="photos" countsNewAlbums={false} />;
}
