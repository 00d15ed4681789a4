/*
 * Keeps what the album form gathers, namely a title, a date and the notification tick, together
 * with the album once it has been created. Disposing it releases the focus node and both
 * controllers.
 */
import type { AlbumRecord } from '../../backend/schema/album_record';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { TextController } from '../ajout_kit';
import { PageFocusNode } from '../../navfolder/page_focus';

export class CreatealbumModel extends LoomkitModel {
  readonly unfocusNode = new PageFocusNode();
  titleController = new TextController();
  dateController = new TextController(' ');
  pickedDate?: Date;
  /** True from the first drawing. */
  notifyChecked?: boolean;
  createdAlbum?: AlbumRecord;
  initState(): void {}
  dispose(): void {
    this.unfocusNode.dispose();
    this.titleController.dispose();
    this.dateController.dispose();
  }
}
