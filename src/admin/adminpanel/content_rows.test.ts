/*
 * Checks the row texts of articles, albums and nights on records built straight from data, without
 * storing a document. The memory database serves only to make references. Empty records show what
 * each row function puts in place of absent fields.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, doc } from '../../platform/firestore';
import { createMemoryFirestore } from '../../../core/documents/memory';
import { AlbumRecord } from '../../backend/schema/album_record';
import { ArticleRecord } from '../../backend/schema/article_record';
import { EventRecord } from '../../backend/schema/event_record';
import { albumRow, articleRow, nightRow } from './content_rows';

const db = createMemoryFirestore();
/**
 * Month 11 is December, as months count from 0, and 21:07 is local time; the rows below expect
 * "5/12 21:07" from it.
 */
const date = Timestamp.fromDate(new Date(2026, 11, 5, 21, 7));

describe("the content tabs' rows", () => {
  it('show names, counts and dates, and what stands for absent fields', () => {
    // The two liking users are never stored: the row takes the length of the list and reads no
    // user.
    const article = ArticleRecord.getDocumentFromData({ name: 'Ouverture', like: [doc(db, 'user/a'), doc(db, 'user/b')], date }, doc(db, 'article/a'));
    expect(articleRow(article)).toEqual({ first: 'Ouverture', second: '2 likes', date: '5/12 21:07' });
    expect(articleRow(ArticleRecord.getDocumentFromData({}, doc(db, 'article/b')))).toEqual({ first: '', second: '0 likes', date: '' });

    expect(albumRow(AlbumRecord.getDocumentFromData({ albumname: 'Nuit', viewcount: 12, albumdate: date }, doc(db, 'album/a')))).toEqual({
      first: 'Nuit',
      second: '12 vues',
      date: '5/12/2026',
    });
    // An album without a date shows "0", where the article above shows an empty text.
    expect(albumRow(AlbumRecord.getDocumentFromData({}, doc(db, 'album/b'))).date).toBe('0');

    const night = EventRecord.getDocumentFromData({ name: 'Néon', particpantcount: [doc(db, 'user/a')], date }, doc(db, 'event/a'));
    expect(nightRow(night)).toEqual({ first: 'Néon', second: '1 participant', date: '5/12/2026' });
  });
});
