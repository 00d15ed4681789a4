// Pages are handed a new reference object at each render (route parameters, the signed-in
// member, a record delivered anew): a hook keyed on the reference itself would run again at every
// redraw.
import { useRef } from 'react';
import type { DocumentReference } from '../platform/firestore';

const sameDocument = (a: DocumentReference | undefined, b: DocumentReference | undefined) =>
  a === undefined || b === undefined ? a === b : a.path === b.path && a.firestore === b.firestore;

/** `reference` as first seen while it names the same document of the same database. */
export function useSameDocument<R extends DocumentReference | undefined>(reference: R): R {
  const kept = useRef(reference);
  if (!sameDocument(kept.current, reference)) kept.current = reference;
  return kept.current;
}
