/*
 * Runs the article writes against an in-memory database and reads back what they stored. Each test
 * starts its own app, seeds documents directly, calls the write under test, then looks at the
 * `article` documents and at `ff_user_push_notifications`, where a sent push leaves its document.
 * The platform is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startMemoryApp } from '../testing/memory_app';
import { collection, doc, getDoc, getDocs, setDoc } from '../platform/firestore';
import { publishArticle, updateArticle } from './article_data';
import { resetPlatformForTests } from '../testing/memory_platform';

afterEach(resetPlatformForTests);

describe('articles', () => {
  it('publishes a long title whole with its push, and an untitled article without one', async () => {
    const { db } = await startMemoryApp();
    await setDoc(doc(db, 'user/reader'), { notifactu: true });
    const title = 'UN TITRE BIEN PLUS LONG QUE TRENTE CARACTERES!';
    await publishArticle(title, 'Texte');
    await publishArticle('', 'Sans titre');
    // publishArticle does not wait for its push, so one timer turn lets the push document be
    // written before the reads below.
    await new Promise((r) => setTimeout(r, 0));
    const articles = (await getDocs(collection(db, 'article'))).docs.map((d) => d.data()!);
    expect(articles.map((a) => a.name).sort()).toEqual(['', title]);
    const pushes = (await getDocs(collection(db, 'ff_user_push_notifications'))).docs.map((d) => d.data()!);
    expect(pushes).toHaveLength(1);
    expect(pushes[0]).toMatchObject({ notification_title: 'Nouvelle actu', notification_text: title, user_refs: 'user/reader', notification_sound: 'default' });
  });

  it('edits title and text only, keeping the date and the likes', async () => {
    const { db } = await startMemoryApp();
    const date = new Date(2026, 0, 1);
    await setDoc(doc(db, 'article/a1'), { name: 'A', content: 'x', date, like: [doc(db, 'user/u1')] });
    await updateArticle(doc(db, 'article/a1'), '', 'y');
    const stored = (await getDoc(doc(db, 'article/a1'))).data()!;
    expect(stored).toMatchObject({ name: '', content: 'y' });
    expect(stored.like).toHaveLength(1);
    // The stored date may come back as an object with `toDate` or as a plain Date; either way a
    // Date is compared.
    expect((stored.date as { toDate?: () => Date }).toDate?.() ?? stored.date).toEqual(date);
    expect((await getDocs(collection(db, 'ff_user_push_notifications'))).docs).toHaveLength(0);
  });
});
