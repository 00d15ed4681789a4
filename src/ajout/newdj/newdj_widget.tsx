// "DJ": registers a new DJ (no `djref`) or edits one. The profile drop-down lists the members by
// name and keeps the chosen member's reference, so a shared or changed pseudonym links no one else.
import { chosenMember, createDj, isLinkedDj, unlinkDj, updateDj, useDj } from '../../backend/dj_data';
import { useAllMembers } from '../../backend/member_data';
import { editsDjs } from '../../../core/rules/content_rights';
import { useMember } from '../../backend/member_data';
import type { DjRecord } from '../../backend/schema/dj_record';
import type { UserRecord } from '../../backend/schema/user_record';
import { FormFieldController } from '../../loomkit/form_field_controller';
import { LoomkitDropDown } from '../../loomkit/loomkit_drop_down';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import { StaffOnly } from '../../navfolder/staff_access';
import type { DocumentReference } from '../../platform/firestore';
import { AjPage, AjTextField, pinkButton, TextController, textOf, useRedraw } from '../ajout_kit';
import { openMemberFile } from '../../navfolder/open_member_file';
import { NewdjModel } from './newdj_model';

export interface NewdjWidgetProps {
  /**
   * Absent for a new DJ; when given, the page edits the DJ it points to.
   */
  readonly djref?: DocumentReference;
}

/**
 * Both forms share this one model but use separate fields of it, the create ones or the edit ones.
 * The form is built inside StaffOnly's child function, so its loading starts only when that
 * function is called.
 */
export function NewdjWidget({ djref }: NewdjWidgetProps) {
  const model = createModel(NewdjModel, () => new NewdjModel());
  const router = useFFRouter();
  return (
    <AjPage title="DJ" focusNode={model.unfocusNode} onBack={() => router.pop()}>
      <StaffOnly allow={editsDjs}>
        {() => <div className="aj-card">{djref ? <EditForm model={model} djref={djref} /> : <CreateForm model={model} />}</div>}
      </StaffOnly>
    </AjPage>
  );
}

/**
 * Offers members by document path and shows their names as labels. Two members both called "Ann"
 * thus stay two distinct choices, because their paths differ.
 */
function ProfileDropDown({
  controller,
  members,
  onChoose,
}: {
  controller: FormFieldController<string>;
  members: readonly UserRecord[];
  onChoose: (path: string | null) => void;
}) {
  // Lets labelOf find a name by path without searching the member list again for each choice.
  const names = new Map(members.map((m) => [m.reference.path, m.displayName]));
  return (
    <LoomkitDropDown<string>
      valueController={controller}
      choices={members.map((m) => m.reference.path)}
      labelOf={(path) => names.get(path) ?? ''}
      hintLabel="Ajouter un profil"
      searchHintLabel="Recherche"
      searchable
      onChanged={onChoose}
    />
  );
}

/**
 * Form for a new DJ. The name and price can be typed while the members load, but the create button
 * appears only once the list is there, since the chosen member is looked up in it.
 */
function CreateForm({ model }: { readonly model: NewdjModel }) {
  const router = useFFRouter();
  const redraw = useRedraw();
  const members = useAllMembers();
  // Made during the first render and kept by ??=; a new controller at each redraw would lose the
  // selection shown in the drop-down.
  model.createProfileChoiceController ??= new FormFieldController<string>(null);
  // Worked out again at each render from the stored path and the loaded list, so the path remains
  // the single record of the choice.
  const member = chosenMember(model.createProfileChoice, members.data);
  // The texts are read when the button is pressed, while the member is the one found by the latest
  // render. If createDj fails, the pop below is not reached and the form stays open with its
  // content.
  const create = async () => {
    await createDj({
      name: textOf(model.createNameController),
      priceText: textOf(model.createPriceController),
      member,
      phone: textOf(model.createPhoneController),
    });
    router.safePop();
  };
  return (
    <>
      <AjTextField label="Nom" controller={model.createNameController!} />
      <div className="aj-row">
        <AjTextField label="Prix" controller={model.createPriceController!} inputMode="numeric" />
        <span>€</span>
      </div>
      {!members.hasData ? (
        <PageSpinner />
      ) : (
        <ProfileDropDown
          controller={model.createProfileChoiceController}
          members={members.data!}
          onChoose={(path) => {
            // Writing to the model draws nothing by itself. The redraw looks the member up again,
            // which hides or shows the phone field and gives the create handler the new member.
            model.createProfileChoice = path;
            redraw();
          }}
        />
      )}
      {!member && <AjTextField label="Numéro de téléphone" controller={model.createPhoneController!} inputMode="tel" />}
      {!members.hasData ? <PageSpinner /> : <FFButtonWidget text="Créer DJ" options={pinkButton()} onPressed={create} />}
    </>
  );
}

/**
 * Waits for the stored DJ before mounting EditFields, because the controllers there take their
 * first text from the record and are not filled again later.
 */
function EditForm({ model, djref }: { readonly model: NewdjModel; readonly djref: DocumentReference }) {
  const dj = useDj(djref);
  if (!dj.hasData) return <PageSpinner />;
  return <EditFields model={model} dj={dj.data!} />;
}

/**
 * Form for a stored DJ, in one of three states: linked to a profile, unlinked with a member just
 * chosen, or unlinked with details typed by hand. The text fields for those details appear only in
 * the last state.
 */
function EditFields({ model, dj }: { readonly model: NewdjModel; readonly dj: DjRecord }) {
  const router = useFFRouter();
  const redraw = useRedraw();
  const members = useAllMembers();
  // Each field is filled once, with the value stored when it is first drawn.
  model.editArtistNameController ??= new TextController(dj.djname);
  // The field edits text, so a price of 150 starts as "150"; it is handed back as text in
  // priceText.
  model.editPriceController ??= new TextController(String(dj.djprice));
  const linked = isLinkedDj(dj);
  // For a DJ who is already linked, any choice left in the model is ignored and updateDj gets no
  // member. The link is changed through LinkedBlock instead.
  const member = linked ? undefined : chosenMember(model.editProfileChoice, members.data);
  if (!linked) {
    model.editProfileChoiceController ??= new FormFieldController<string>(null);
    // These four are created the first time the DJ is drawn unlinked with no member chosen. Later
    // renders keep them, so choosing a member and then clearing the choice brings back what had
    // been typed.
    if (!member) {
      model.editNomController ??= new TextController(dj.nom);
      model.editMailController ??= new TextController(dj.mail);
      model.editPrenomController ??= new TextController(dj.prenom);
      model.editPhoneController ??= new TextController(dj.phone);
    }
  }
  // Passes the loaded record along with the new values. For a DJ linked since the form opened, the
  // four detail controllers were never created, so textOf is given undefined for them.
  const save = async () => {
    await updateDj(dj, {
      name: textOf(model.editArtistNameController),
      priceText: textOf(model.editPriceController),
      member,
      nom: textOf(model.editNomController),
      prenom: textOf(model.editPrenomController),
      mail: textOf(model.editMailController),
      phone: textOf(model.editPhoneController),
    });
    // Runs only after the update has succeeded; a failed save leaves the form open.
    router.safePop();
  };
  return (
    <>
      <AjTextField label="Nom d'artiste" controller={model.editArtistNameController} enterKeyHint="done" />
      <div className="aj-row">
        <AjTextField label="Pri" controller={model.editPriceController} inputMode="numeric" enterKeyHint="done" />
        <span>€</span>
      </div>
      {linked ? (
        <LinkedBlock dj={dj} />
      ) : !members.hasData ? (
        <PageSpinner />
      ) : (
        <ProfileDropDown
          controller={model.editProfileChoiceController!}
          members={members.data!}
          onChoose={(path) => {
            // As in the create form, the redraw is what makes the new choice take effect: it hides
            // the detail fields and renews the member used by save.
            model.editProfileChoice = path;
            redraw();
          }}
        />
      )}
      {!linked && !member && (
        <>
          <AjTextField label="Nom" controller={model.editNomController!} capitalization="words" enterKeyHint="done" />
          <AjTextField label="Mail" controller={model.editMailController!} capitalization="words" enterKeyHint="done" />
          <AjTextField label="Prénom" controller={model.editPrenomController!} capitalization="words" enterKeyHint="done" />
          <AjTextField label="Numéro de téléphone" controller={model.editPhoneController!} inputMode="tel" enterKeyHint="done" />
        </>
      )}
      {!members.hasData ? <PageSpinner /> : <FFButtonWidget text="Modifier" options={pinkButton()} onPressed={save} />}
    </>
  );
}

/**
 * Shows the linked member in place of the drop-down. The name opens the member file, and the
 * second button calls unlinkDj at once, without waiting for the form to be saved.
 */
function LinkedBlock({ dj }: { readonly dj: DjRecord }) {
  const router = useFFRouter();
  const user = useMember(dj.djuser);
  // Until the member is loaded, neither button is drawn, so the link cannot be removed from here
  // before then.
  if (!user.hasData) return <PageSpinner />;
  return (
    <div className="aj-row">
      <span>Profil:</span>
      <button type="button" className="aj-icon-btn aj-muted" onClick={() => openMemberFile(router, user.data!)}>
        {user.data!.displayName}
      </button>
      <button type="button" className="aj-pink" onClick={() => void unlinkDj(dj.reference)}>
        CHANGER DE PROFIL
      </button>
    </div>
  );
}
