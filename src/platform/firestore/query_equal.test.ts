/*
 * Checks that two separately built queries count as equal when their filters, references,
 * timestamps and limits match by value, and as different as soon as one of those values changes.
 * Both helpers build a fresh query on every call, so object identity alone cannot make a
 * comparison pass.
 */
import { describe, expect, it } from 'vitest';
import { connectLocal } from '../../testing/local_client';
import { Timestamp, collection, doc, limit, orderBy, query, where } from '.';
import { queryEqual } from '../../../core/documents/query_equal';
import { createLocalFirestore } from './local';

describe('queryEqual', () => {
  // The local form's handle reaches its connection and back: its references cannot be serialised.
  const connection = connectLocal('http://127.0.0.1:9');
  const db = createLocalFirestore({ baseUrl: 'http://127.0.0.1:9', connection });
  // With the default limit of 10, feedOf('a') and feedOf('a', 20) differ in nothing but the limit.
  const feedOf = (uid: string, n = 10) => query(collection(db, 'feed'), where('user', '==', doc(db, 'user', uid)), orderBy('date', 'desc'), limit(n));

  it('compares filters holding references and timestamps by value', () => {
    expect(queryEqual(feedOf('a'), feedOf('a'))).toBe(true);
    expect(queryEqual(feedOf('a'), feedOf('b'))).toBe(false);
    expect(queryEqual(feedOf('a'), feedOf('a', 20))).toBe(false);
    const after = (ms: number) => query(collection(db, 'event'), where('date', '>', Timestamp.fromMillis(ms)));
    expect(queryEqual(after(5), after(5))).toBe(true);
    expect(queryEqual(after(5), after(6))).toBe(false);
    connection.close();
  });
});
