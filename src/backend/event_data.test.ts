import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { doc, setDoc, type Firestore } from '../platform/firestore';
import { comingNights } from './event_data';
import { installMemoryPlatform, resetPlatformForTests } from '../testing/memory_platform';

describe('coming nights', () => {
  let db: Firestore;
  beforeEach(() => {
    ({ db } = installMemoryPlatform());
  });
  afterEach(resetPlatformForTests);

  it('lists the nights ahead soonest first, hidden ones too, without started or undated nights', async () => {
    const now = new Date('2025-06-10T20:00:00Z');
    const hours = (h: number) => new Date(now.getTime() + h * 3600_000);
    await setDoc(doc(db, 'event', 'nextweek'), { name: 'Semaine', date: hours(7 * 24) });
    await setDoc(doc(db, 'event', 'tomorrow'), { name: 'Demain', date: hours(27), visible: false });
    await setDoc(doc(db, 'event', 'started'), { name: 'Commencée', date: hours(-1) });
    await setDoc(doc(db, 'event', 'draft'), { name: 'Brouillon' });
    const nights = await firstValueFrom(comingNights(now));
    expect(nights.map((n) => n.reference.id)).toEqual(['tomorrow', 'nextweek']);
  });
});
