// The texts of a row of the panel's content tabs.
import type { AlbumRecord } from '../../backend/schema/album_record';
import type { ArticleRecord } from '../../backend/schema/article_record';
import type { EventRecord } from '../../backend/schema/event_record';
import { dateTimeFormat } from '../../loomkit/loomkit_util';

/**
 * Ready-made texts: the list that shows them does no formatting, so a new kind of content needs
 * just its own function returning this shape.
 */
export interface ContentRow {
  readonly first: string;
  readonly second: string;
  readonly date: string;
}

export function articleRow(a: ArticleRecord): ContentRow {
  // An absent date goes straight to dateTimeFormat and comes out as an empty text.
  return { first: a.name, second: `${a.like.length} likes`, date: dateTimeFormat('d/M H:mm', a.date, 'fr') };
}

export function albumRow(a: AlbumRecord): ContentRow {
  // The views are a stored number, not a list length. The date is tested before formatting, so an
  // absent one gives "0".
  return { first: a.albumname, second: `${a.viewcount} vues`, date: a.albumdate ? dateTimeFormat('d/M/y', a.albumdate, 'fr') : '0' };
}

export function nightRow(e: EventRecord): ContentRow {
  return { first: e.name, second: `${e.particpantcount.length} participant`, date: dateTimeFormat('d/M/y', e.date, 'fr') };
}
