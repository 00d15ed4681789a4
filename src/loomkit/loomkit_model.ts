// The page model: what a page or component keeps besides what it draws (controllers, focus
// targets, form values, the models of nested components). A page creates its model once and
// releases it on unmount; a parent hands a nested component's model down with wrapWithModel.
import { createContext, createElement, useContext, useEffect, useRef, type ReactNode } from 'react';

export abstract class LoomkitModel {
  initialised = false;
  disposeWithWidget = true;
  updateOnChange = false;

  /** Creates the model's own controllers and the models of nested components. */
  abstract initState(): void;
  /** Releases them. */
  abstract dispose(): void;

  /** Runs initState once, however often the model is met. */
  init(): void {
    if (this.initialised) return;
    this.initState();
    this.initialised = true;
  }

  /** The callback is not kept: parents redraw themselves. */
  setOnUpdate(_onUpdate?: () => void): this {
    this.updateOnChange = false;
    return this;
  }

  /** Disposes unless a parent owns the model. */
  maybeDispose(): void {
    if (this.disposeWithWidget) this.dispose();
  }
}

type ModelClass<T extends LoomkitModel> = abstract new (...args: never[]) => T;

// One provider slot per model class: a component finds the model of its own class only.
const contexts = new Map<ModelClass<LoomkitModel>, React.Context<LoomkitModel | undefined>>();

function contextFor<T extends LoomkitModel>(modelClass: ModelClass<T>): React.Context<T | undefined> {
  let ctx = contexts.get(modelClass);
  if (!ctx) {
    ctx = createContext<LoomkitModel | undefined>(undefined);
    ctx.displayName = `${modelClass.name}Provider`;
    contexts.set(modelClass, ctx);
  }
  return ctx as unknown as React.Context<T | undefined>;
}

/** The model handed down by an enclosing wrapWithModel, else a new one from `builder`; either way
 * initialised, kept for the component's life, and released on unmount with maybeDispose (which
 * leaves a handed-down model to its owner). */
function useModel<T extends LoomkitModel>(modelClass: ModelClass<T>, builder: () => T): T {
  const provided = useContext(contextFor(modelClass));
  const ref = useRef<T | undefined>(undefined);
  if (ref.current === undefined) {
    const model = provided ?? builder();
    model.init();
    ref.current = model;
  }
  const model = ref.current;
  useEffect(() => {
    // A model released by a development double mount is brought back to life.
    if (!model.initialised) model.init();
    return () => {
      model.maybeDispose();
      if (model.disposeWithWidget) model.initialised = false;
    };
  }, [model]);
  return model;
}

/** The hook under the name the pages know it by. */
export const createModel = useModel;

/** Hands `model` to `child` and its descendants; the parent keeps ownership. */
export function wrapWithModel<T extends LoomkitModel>(model: T, child: ReactNode, updateCallback?: () => void): ReactNode {
  model.setOnUpdate(updateCallback);
  model.disposeWithWidget = false;
  const ctx = contextFor(model.constructor as ModelClass<T>);
  return createElement(ctx.Provider, { value: model }, child);
}

/**
 * A model validator bound for a form field; no validator gives no form-field validator.
 * @public The kit's documented adapter, kept for forms that validate.
 */
export function asValidator(
  validator: ((text: string | undefined) => string | undefined) | undefined,
): ((text: string | undefined) => string | undefined) | undefined {
  return validator ? (text) => validator(text) : undefined;
}
