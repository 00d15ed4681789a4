// "Auth2": create a member account ("Nouveau compte") or sign in again ("Connexion").
import { useMemo, useReducer, useRef, type ReactNode, type Ref } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { useIsMounted } from '../../loomkit/loomkit_util';
import { TabController } from '../../loomkit/loomkit_button_tabbar';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { Icon } from '../../loomkit/icons';
import { PageSpinner } from '../../loomkit/page_spinner';
import { showSnackbar } from '../../loomkit/message_bar';
import { AnimationInfo, animateOnPageLoad } from '../../loomkit/loomkit_animations';
import { useStream } from '../../loomkit/use_stream';
import { signUpRank } from '../../backend/rank_data';
import { memberDocument, updateMember } from '../../backend/member_data';
import { signedInUserRecord } from '../../auth/firebase_auth/auth_util';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { SwipeTabView, UnderlineTabs } from '../../navfolder/underline_tabs';
import { Auth2Model, type TextController } from './auth2_model';
import { forgotPassword, signIn, signUp, type Auth2Deps } from './auth2_actions';
import '../../navfolder/member_pages.css';

export interface Auth2WidgetProps {
  /** Read from the route, not used: every new account gets rank 1. */
  readonly rankid?: number;
}

/**
 * The scale starts 150 after the fade and the move and so ends last, at 550 against their 400.
 */
const cardAnimation = new AnimationInfo(() => [
  { kind: 'fade', duration: 400, begin: 0, end: 1 },
  { kind: 'move', duration: 400, begin: [0, 80], end: [0, 0] },
  { kind: 'scale', delay: 150, duration: 400, begin: [0.8, 0.8], end: [1, 1] },
]);
/**
 * A function, so that each column gets an animation object of its own. The fade and the move wait
 * out the 300 of the visibility step and end together at 700.
 */
const columnAnimation = () =>
  new AnimationInfo(() => [
    { kind: 'visibility', duration: 300 },
    { kind: 'fade', delay: 300, duration: 400, begin: 0, end: 1 },
    { kind: 'move', delay: 300, duration: 400, begin: [0, 20], end: [0, 0] },
  ]);
/**
 * Made once at module level, so every render passes the same object to `animateOnPageLoad`.
 */
const columnAnimation1 = columnAnimation();
const columnAnimation2 = columnAnimation();

const PLUS_JAKARTA = { fontFamily: '"Plus Jakarta Sans", system-ui, sans-serif' } as const;

/**
 * The rank query decides what stands under the logo, because a new account needs the reference of
 * its rank. Texts, the chosen tab and the eye states live in the model, which is not React state:
 * a change to an eye has to be followed by `redraw` to show.
 */
export function Auth2Widget(_props: Auth2WidgetProps) {
  const model = createModel(Auth2Model, () => new Auth2Model());
  // Created during the first render because the tabs below need it at once; `??=` keeps it, and
  // with it the chosen tab, on later renders. The 2 has to match the number of labels and columns.
  model.tabController ??= new TabController(2, 0);
  const tabs = model.tabController;
  const router = useFFRouter();
  const isMounted = useIsMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // One query object for the life of the page, so that `useStream` gets the same argument after
  // each redraw instead of a new query.
  const rankQuery = useMemo(() => signUpRank(), []);
  const ranks = useStream(rankQuery);
  // Undefined both while the query loads and when it found no rank; `hasData` tells the two apart
  // below.
  const rank = ranks.data?.[0];

  const cardRef = animateOnPageLoad<HTMLDivElement>(cardAnimation);
  const column1Ref = animateOnPageLoad<HTMLDivElement>(columnAnimation1);
  const column2Ref = animateOnPageLoad<HTMLDivElement>(columnAnimation2);

  // Connects the actions to the router, the account service and the message bar. It holds no state
  // of its own, so building it anew at each render loses nothing.
  const deps: Auth2Deps = {
    prepareAuthEvent: () => router.prepareAuthEvent(),
    createAccountWithEmail: (email, password) => authManager.createAccountWithEmail(email, password),
    signInWithEmail: (email, password) => authManager.signInWithEmail(email, password),
    // `void` drops the service's result to fit the declared `Promise<void>`, while the `await`
    // still keeps the action pending until the request ends and passes a rejection on.
    resetPassword: async (email) => void (await authManager.resetPassword(email)),
    memberDocument,
    // Has to be a function: the imported variable changes during the sign-in, and `signIn` reads
    // it only afterwards. A value copied here would be the one from the last render, before the
    // member was signed in.
    signedInRecord: () => signedInUserRecord,
    updateMember,
    showBar: (text) => showSnackbar(text),
    // `isMounted()` is asked when the action gets here, after its awaited calls, since the member
    // may have left the page in the meantime.
    goHome: () => router.goNamedAuth('home', isMounted()),
  };

  // The eye icons of the three password fields: each shows or hides its own field.
  const flip = (key: 'passwordVisibility1' | 'confirmVisibility' | 'passwordVisibility2') => () => {
    // The new value is in the model before the redraw, so the render that follows reads it and
    // switches that field's type and icon.
    model[key] = !model[key];
    redraw();
  };

  let card = null;
  // Three outcomes: a spinner until the query delivers, the card when it found a rank, and the
  // logo alone when the result is empty, because `card` then stays null.
  if (!ranks.hasData) {
    card = <PageSpinner />;
  } else if (rank) {
    // The button handlers read the controllers' texts when pressed, not when rendered. That is
    // needed because typing does not redraw the page. The reset button takes its address from the
    // sign-in tab's e-mail field, not from the sign-up one.
    card = (
      <div ref={cardRef} className="mp-auth__card">
        <UnderlineTabs controller={tabs} labels={['Nouveau compte', 'Connexion']} tabs={['Nouveau compte', 'Connexion']} />
        <SwipeTabView controller={tabs}>
          {[
            <Column key="signup" columnRef={column1Ref} title="Créer un compte" text="Renseigne tes informations ci-dessous pour devenir membre">
              <Field label="Email" type="email" autoComplete="email" controller={model.signupEmailController} />
              <Field
                label="Mot de passe"
                autoComplete="new-password"
                controller={model.signupPasswordController}
                visible={model.passwordVisibility1}
                onToggle={flip('passwordVisibility1')}
              />
              <Field
                label="Confimer mot de passe"
                autoComplete="new-password"
                controller={model.confirmPasswordController}
                visible={model.confirmVisibility}
                onToggle={flip('confirmVisibility')}
              />
              <MainButton
                text="INSCRIPTION"
                onPressed={() =>
                  signUp(
                    deps,
                    { email: model.signupEmailController.text, password: model.signupPasswordController.text, confirm: model.confirmPasswordController.text },
                    rank.reference,
                  )
                }
              />
            </Column>,
            <Column key="signin" columnRef={column2Ref} title="De retour ?" text="Rempli les informations ci dessous pour nous rejoindre de nouveau">
              <Field label="Email" type="email" autoComplete="email" controller={model.signinEmailController} />
              <Field
                label="Mot de passe"
                autoComplete="current-password"
                controller={model.signinPasswordController}
                visible={model.passwordVisibility2}
                onToggle={flip('passwordVisibility2')}
              />
              <MainButton
                text="Connexion"
                onPressed={() => signIn(deps, model.signinEmailController.text, model.signinPasswordController.text, rank.reference)}
              />
              <FFButtonWidget
                text="Mot de passe oublié ?"
                onPressed={() => forgotPassword(deps, model.signinEmailController.text)}
                options={{
                  buttonHeight: 44,
                  buttonColor: 'transparent',
                  labelStyle: { ...PLUS_JAKARTA, fontSize: 14, fontWeight: 500, color: '#ffffff' },
                  cornerRadius: 40,
                }}
              />
            </Column>,
          ]}
        </SwipeTabView>
      </div>
    );
  }

  return (
    <div className="mp-page mp-auth" data-testid="auth2-page" onClick={onPageBackgroundTap}>
      <img className="mp-auth__logo" src="/assets/images/orvane-club-logo.png" alt="Orvane Club" />
      {card}
    </div>
  );
}

/** One tab's column: its title and text over its fields and buttons. */
function Column({ columnRef, title, text, children }: { columnRef: Ref<HTMLDivElement>; title: string; text: string; children: ReactNode }) {
  // The ref sits on the outer element, so the load animation moves the title, the text and the
  // fields as one.
  return (
    <div ref={columnRef} className="mp-auth__column">
      <h2 className="mp-auth__title" style={PLUS_JAKARTA}>
        {title}
      </h2>
      <p className="mp-auth__text" style={PLUS_JAKARTA}>
        {text}
      </p>
      {children}
    </div>
  );
}

/** The pink button that sends a column's form. */
function MainButton({ text, onPressed }: { text: string; onPressed: () => Promise<void> }) {
  // The handler goes on to the button unwrapped, so the button receives the action's promise.
  return (
    <FFButtonWidget
      text={text}
      onPressed={onPressed}
      options={{
        buttonWidth: 230,
        buttonHeight: 52,
        buttonColor: '#ff00eb',
        labelStyle: { ...PLUS_JAKARTA, fontSize: 16, fontWeight: 500, color: '#ffffff' },
        cornerRadius: 40,
        buttonElevation: 3,
      }}
    />
  );
}

/**
 * A field counts as a password field exactly when `onToggle` is given. `type` then no longer
 * decides how the text is shown and only affects the keyboard.
 */
interface FieldProps {
  readonly label: string;
  /**
   * Shared with the page: the field writes the typed text into it and the buttons read it from
   * there.
   */
  readonly controller: TextController;
  readonly type?: 'email' | 'text';
  readonly autoComplete: string;
  /** Password fields: whether the text shows, and the eye's action. */
  readonly visible?: boolean;
  readonly onToggle?: () => void;
}

/**
 * The input is uncontrolled: `defaultValue` counts only when it is mounted, and from then on the
 * browser holds the text. Setting the controller's text from elsewhere would therefore not show in
 * a field already on screen.
 */
function Field({ label, controller, type = 'text', autoComplete, visible, onToggle }: FieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const isPassword = onToggle !== undefined;
  // The label encloses the input, so a tap on its text focuses the field. The eye is left out of
  // the Tab order, so that Tab leads from one field straight to the next, and its `type="button"`
  // keeps it from ever submitting a form.
  return (
    <label className="mp-field" style={PLUS_JAKARTA}>
      <span className="mp-field__label">{label}</span>
      <span className="mp-field__box">
        <input
          ref={input}
          className="mp-field__input"
          // The e-mail keyboard without type="email": that type trims the text, and the reset
          // button must see a text of blanks as typed.
          type={isPassword ? (visible ? 'text' : 'password') : 'text'}
          inputMode={type === 'email' ? 'email' : undefined}
          autoComplete={autoComplete}
          defaultValue={controller.text}
          onChange={(e) => {
            // Copied at each change without a redraw, so the model is up to date whenever a button
            // is pressed, and a field mounted again starts with this text.
            controller.text = e.target.value;
          }}
        />
        {isPassword && (
          <button
            type="button"
            tabIndex={-1}
            className="mp-field__eye"
            aria-label={visible ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
            onClick={onToggle}
          >
            <Icon name={visible ? 'visibility' : 'visibility_off'} size={22} color="#57636c" />
          </button>
        )}
      </span>
    </label>
  );
}
