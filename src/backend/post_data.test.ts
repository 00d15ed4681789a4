/*
 * Runs the wall's writes and the comment count against an in-memory Firestore, reading the stored
 * documents back instead of watching calls. Each test starts from one member, u1, holding 10
 * points and 2 posts, and seeds whatever else it needs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, setDoc, type DocumentReference, type Firestore } from '../platform/firestore';
import { likeArticle } from './article_data';
import { commentCount } from './comment_data';
import { likePost, publishPost } from './post_data';
import { installMemoryPlatform, resetPlatformForTests } from '../testing/memory_platform';

let db: Firestore;
let member: DocumentReference;
beforeEach(async () => {
  // The parentheses make this an assignment to the outer `db`; a bare brace would open a block.
  ({ db } = installMemoryPlatform());
  member = doc(db, 'user', 'u1');
  await setDoc(member, { display_name: 'Léa', point: 10, postcount: 2 });
});
afterEach(resetPlatformForTests);

describe('the wall', () => {
  it('publishing stores the post under the author and leaves his points to the backend', async () => {
    await publishPost(member, 'Ce soir !', undefined);
    const posts = (await getDocs(collection(db, 'feed'))).docs.map((d) => d.data());
    expect(posts).toHaveLength(1);
    expect(posts[0]!.content).toBe('Ce soir !');
    expect((posts[0]!.user as DocumentReference).path).toBe('user/u1');
    const author = (await getDoc(member)).data()!;
    // publishPost writes to `feed` alone, so the seeded values must come back as they were, not as
    // 15 and 3.
    expect([author.point, author.postcount]).toEqual([10, 2]);
  });

  it.each([
    ['post', 'feed', likePost],
    ['article', 'article', likeArticle],
  ] as const)('a like of a %s is a set: adding twice keeps one, removing takes it off', async (_what, collectionName, like) => {
    const target = doc(db, collectionName, 'p1');
    await setDoc(target, { content: 'x', like: [] });
    // Paths are compared because a reference read back need not be the same object as `member`.
    const likes = async () => ((await getDoc(target)).data()!.like as DocumentReference[]).map((r) => r.path);
    await like(target, member, true);
    await like(target, member, true);
    expect(await likes()).toEqual(['user/u1']);
    await like(target, member, false);
    expect(await likes()).toEqual([]);
  });

  it('counts only the comments of the post', async () => {
    const post = doc(db, 'feed', 'p1');
    await setDoc(doc(db, 'commentaire', 'c1'), { feedpost: post });
    await setDoc(doc(db, 'commentaire', 'c2'), { feedpost: post });
    // This comment points to another post, so counting the whole collection would give 3.
    await setDoc(doc(db, 'commentaire', 'c3'), { feedpost: doc(db, 'feed', 'p2') });
    expect(await commentCount(post)).toBe(2);
  });
});
