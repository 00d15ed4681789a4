// "Title": the template of the members' pages with the nights page's bottom bar and an empty
// scrolling area under the title.
import { createModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { NavbareventWidget } from '../../navfolder/navbarevent/navbarevent_widget';
import { TemplateFrame } from '../template_frame';
import { BlanckpageModel } from './blanckpage_model';

export function BlanckpageWidget() {
  const model = createModel(BlanckpageModel, () => new BlanckpageModel());
  return (
    <TemplateFrame
      testId="blanckpage-page"
      title="Title"
      body={<div className="dev-template__scroll" />}
      bar={wrapWithModel(model.navbareventModel, <NavbareventWidget />)}
    />
  );
}
