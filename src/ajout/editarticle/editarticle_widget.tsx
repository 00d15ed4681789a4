// "Modifier l'article": the title and text of an article, saved without a push.
import { updateArticle, useArticle } from '../../backend/article_data';
import { keepsContent } from '../../../core/rules/content_rights';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import { StaffOnly } from '../../navfolder/staff_access';
import type { DocumentReference } from '../../platform/firestore';
import { AjPage, pinkButton, TextController } from '../ajout_kit';
import { ArticleFields } from '../addarticle/addarticle_widget';
import { EditarticleModel } from './editarticle_model';

/**
 * The model is created here, above the guard and the loading state, so the text controllers it
 * holds outlive a redraw of the card.
 */
export function EditarticleWidget({ articleid }: { readonly articleid?: DocumentReference }) {
  const model = createModel(EditarticleModel, () => new EditarticleModel());
  const router = useFFRouter();
  return (
    <AjPage title="Modifier l'article" focusNode={model.unfocusNode} onBack={() => router.pop()}>
      <StaffOnly allow={keepsContent}>{() => <EditCard model={model} articleid={articleid} />}</StaffOnly>
    </AjPage>
  );
}

/**
 * Loads the article, fills the two controllers once and saves what they hold at the time of the
 * tap.
 */
function EditCard({ model, articleid }: { readonly model: EditarticleModel; readonly articleid?: DocumentReference }) {
  const router = useFFRouter();
  const article = useArticle(articleid);
  // Both conditions are needed: the data fills the fields, and the check on articleid lets save
  // use it as a defined reference.
  if (!article.hasData || !articleid) return <PageSpinner />;
  // The assignment happens just while the field is unset. A later delivery of the article
  // therefore does not overwrite what the user has typed; building a controller at each drawing
  // would lose it.
  model.titleController ??= new TextController(article.data!.name);
  model.contentController ??= new TextController(article.data!.content);
  // The page is left after the update has resolved, so a rejected save keeps the form open with
  // its text.
  const save = async () => {
    await updateArticle(articleid, model.titleController!.text, model.contentController!.text);
    router.safePop();
  };
  return (
    <div className="aj-card">
      <ArticleFields title={model.titleController} content={model.contentController} />
      <div style={{ height: 15 }} />
      <FFButtonWidget text="Modifier" options={pinkButton()} onPressed={save} />
    </div>
  );
}
