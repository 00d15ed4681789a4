// The conversation both conversation benchmarks read: "bench" between two members, its messages a
// minute apart and taking turns (the first from `a`), the newest a minute ago.
import { Timestamp, doc, setDoc, type DocumentReference, type Firestore } from '../core/documents';

export async function seedConversation(db: Firestore, a: DocumentReference, b: DocumentReference, messages: number): Promise<void> {
  const convo = doc(db, 'conversation', 'bench');
  await setDoc(convo, { user: [b, a], seenlist: [], lastpostdate: Timestamp.now() });
  const start = Date.now() - messages * 60_000;
  for (let i = 0; i < messages; i++) {
    const [from, to] = i % 2 === 0 ? [a, b] : [b, a];
    await setDoc(doc(db, 'message', `m${String(i).padStart(5, '0')}`), {
      content: `Message ${i}`,
      usersent: from,
      send: from,
      receive: to,
      conversation: convo,
      date: Timestamp.fromMillis(start + i * 60_000),
    });
  }
}
