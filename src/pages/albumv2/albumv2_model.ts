import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PageFocusNode } from '../../navfolder/page_focus';
import type { CarouselController } from './photo_carousel';

export class Albumv2Model extends LoomkitModel {
  readonly pageFocusNode = new PageFocusNode();
  /** Made when the carousel is first built; the page never moves the carousel through it. */
  photoCarouselController: CarouselController | undefined;

  initState(): void {}

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}
