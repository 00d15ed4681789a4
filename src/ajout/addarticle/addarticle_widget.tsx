// "Ajout article": a new article for the news tab, with the "Nouvelle actu" push.
import { publishArticle } from '../../backend/article_data';
import { keepsContent } from '../../../core/rules/content_rights';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { StaffOnly } from '../../navfolder/staff_access';
import { AjPage, AjTextField, pinkButton, type TextController } from '../ajout_kit';
import { AddarticleModel } from './addarticle_model';

/**
 * Takes the two controllers instead of a page model, so any page that owns a title and a body can
 * show these fields. The counter applies to the title alone and is left out when undefined; it
 * shows a count such as 12/30 and does not cut the text.
 */
export function ArticleFields({ title, content, counter }: { title: TextController; content: TextController; counter?: number }) {
  return (
    <>
      <AjTextField label="Titre de l'article" controller={title} capitalization="characters" counter={counter} autoFocus />
      <AjTextField label="Contenue" controller={content} capitalization="sentences" multiline={10} autoFocus />
    </>
  );
}

export function AddarticleWidget() {
  const model = createModel(AddarticleModel, () => new AddarticleModel());
  const router = useFFRouter();
  // Both texts are read at the press. The page is left only once publishArticle has resolved; if
  // it rejects, safePop is skipped and the form stays with its text.
  const publish = async () => {
    await publishArticle(model.titleController.text, model.contentController.text);
    router.safePop();
  };
  return (
    <AjPage title="Ajout article" focusNode={model.unfocusNode} onBack={() => router.pop()}>
      <StaffOnly allow={keepsContent}>
        <div className="aj-card">
          <ArticleFields title={model.titleController} content={model.contentController} counter={30} />
          <div style={{ height: 15 }} />
          <FFButtonWidget text="Nouvelle article" options={pinkButton()} onPressed={publish} />
        </div>
      </StaffOnly>
    </AjPage>
  );
}
