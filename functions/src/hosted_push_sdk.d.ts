// The part of the hosted functions' SDK that push_sender.ts uses beyond hosted_sdk.d.ts, so that
// the project's type check covers it where those packages are not installed (a deploy checks
// against the real packages: functions/tsconfig.json leaves this file out).
declare module 'firebase-admin/firestore' {
  interface DocumentReference {
    set(data: DocumentData): Promise<unknown>;
    update(data: DocumentData): Promise<unknown>;
    delete(): Promise<unknown>;
  }
  interface Query {
    where(field: string, op: '>=' | 'in', value: unknown): Query;
    get(): Promise<QuerySnapshot>;
  }
  interface Transaction {
    delete(ref: DocumentReference): Transaction;
  }
}

declare module 'firebase-admin/messaging' {
  export interface BatchResponse {
    readonly responses: { readonly success: boolean; readonly error?: { readonly code: string } }[];
  }
  export function getMessaging(): { sendEach(messages: readonly unknown[]): Promise<BatchResponse> };
}

declare module 'firebase-functions/v2/firestore' {
  import type { QueryDocumentSnapshot } from 'firebase-admin/firestore';
  export interface FirestoreEvent {
    readonly data?: QueryDocumentSnapshot;
    readonly params: Record<string, string>;
  }
  export function onDocumentCreated(options: { document: string; region: string }, handler: (event: FirestoreEvent) => Promise<void>): unknown;
}
