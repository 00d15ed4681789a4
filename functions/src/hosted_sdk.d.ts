// The part of the hosted functions' SDK that index.ts uses, so that the project's type check covers
// it here, where those packages are not installed (functions/package.json lists them for a deploy,
// whose own tsconfig leaves this file out and checks against the real packages).
declare module 'firebase-admin/app' {
  export interface App {
    readonly name: string;
  }
  export function initializeApp(options?: { projectId?: string }, name?: string): App;
  export function deleteApp(app: App): Promise<void>;
}

declare module 'firebase-admin/firestore' {
  export type DocumentData = Record<string, unknown>;
  // A class and not an interface, because index.ts, points.ts and push_sender.ts test values with
  // instanceof, which needs something that exists at run time.
  export class DocumentReference {
    readonly id: string;
    readonly path: string;
    update(data: DocumentData): Promise<unknown>;
    set(data: DocumentData): Promise<unknown>;
    get(): Promise<DocumentSnapshot>;
  }
  export interface DocumentSnapshot {
    readonly id: string;
    readonly exists: boolean;
    data(): DocumentData | undefined;
  }
  export interface QueryDocumentSnapshot extends DocumentSnapshot {
    /**
     * Narrows the inherited data(): a document returned by a query exists, so its fields are never
     * undefined, whereas a direct get may find nothing.
     */
    data(): DocumentData;
  }
  export interface QuerySnapshot {
    readonly docs: QueryDocumentSnapshot[];
  }
  export interface Query {
    /**
     * Only equality is declared here; hosted_push_sdk.d.ts merges in the '>=' and 'in' forms. An
     * operator in neither place fails the type check.
     */
    where(field: string, op: '==', value: unknown): Query;
    limit(n: number): Query;
  }
  export interface CollectionReference extends Query {
    doc(id?: string): DocumentReference;
  }
  export interface Transaction {
    /**
     * A transaction must finish its reads before its first write; the database rejects a get that
     * follows a create or update.
     */
    get(ref: DocumentReference): Promise<DocumentSnapshot>;
    get(query: Query): Promise<QuerySnapshot>;
    /**
     * Fails if the document already exists, while update fails if it is missing. That is why
     * countOnce checks both its marker and the writer before writing.
     */
    create(ref: DocumentReference, data: DocumentData): Transaction;
    update(ref: DocumentReference, data: DocumentData): Transaction;
  }
  export interface Firestore {
    doc(path: string): DocumentReference;
    collection(path: string): CollectionReference;
    /**
     * The callback can run several times when the data it read changes meanwhile, so it should
     * have no effects outside the transaction.
     */
    runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T>;
  }
  export function getFirestore(app?: import('firebase-admin/app').App): Firestore;
  // These return placeholders that the database resolves at write time, so they are of use only
  // inside written data, not as values to read.
  export const FieldValue: {
    increment(n: number): unknown;
    arrayUnion(...elements: unknown[]): unknown;
    serverTimestamp(): unknown;
  };
}

declare module 'firebase-functions/v2/https' {
  export class HttpsError extends Error {
    constructor(code: string, message: string);
  }
  export interface CallableRequest {
    /**
     * Absent when the caller is not signed in, so handlers have to allow for undefined.
     */
    readonly auth?: { readonly uid: string };
    /**
     * Comes straight from the client in whatever shape it was sent; the unknown type forces a
     * handler to check it before use.
     */
    readonly data: unknown;
  }
  export function onCall<T>(options: { region: string; timeoutSeconds: number }, handler: (request: CallableRequest) => Promise<T>): unknown;
}

declare module 'firebase-admin/auth' {
  export interface Auth {
    updateUser(uid: string, properties: { disabled?: boolean }): Promise<unknown>;
    revokeRefreshTokens(uid: string): Promise<void>;
  }
  export function getAuth(): Auth;
}

declare module 'firebase-functions/v2/firestore' {
  export interface DocumentSnapshotLike {
    readonly id: string;
    data(): Record<string, unknown> | undefined;
  }
  export interface FirestoreEvent<T> {
    /**
     * Identifies the event, not the document. It stays the same when an event is delivered again,
     * which lets countOnce use it as the marker's name.
     */
    readonly id: string;
    readonly params: Record<string, string>;
    readonly data: T | undefined;
  }
  export function onDocumentDeleted(
    options: { document: string; region: string },
    handler: (event: FirestoreEvent<DocumentSnapshotLike>) => Promise<void>,
  ): unknown;
  export function onDocumentCreated(
    options: { document: string; region: string },
    handler: (event: FirestoreEvent<DocumentSnapshotLike>) => Promise<void>,
  ): unknown;
}
