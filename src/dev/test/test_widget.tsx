// "Titre": the template of the members' pages with the home page's bottom bar.
import { createModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { NavbarhomeWidget } from '../../navfolder/navbarhome/navbarhome_widget';
import { TemplateFrame } from '../template_frame';
import { TestModel } from './test_model';

export function TestWidget() {
  const model = createModel(TestModel, () => new TestModel());
  return <TemplateFrame testId="test-page" title="Titre" bar={wrapWithModel(model.navbarhomeModel, <NavbarhomeWidget />)} />;
}
