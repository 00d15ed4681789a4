/*
 * Exercises the profile form's validators and the creation sequence without rendering a page. Each
 * creation test passes a form from filled() and stubs from deps() to createProfile, then compares
 * the returned outcome and the shared log. Because the stubs append to one array, the log shows
 * the order of registration, upload, profile write, withdrawal and navigation as well as which of
 * them ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { doc } from '../../platform/firestore';
import { createMemoryFirestore } from '../../../core/documents/memory';
import { FFUploadedFile } from '../../loomkit/uploaded_file';
import { PseudolistRecord } from '../../backend/schema/pseudolist_record';
import { NewprofileModel, pseudoValidator, requiredTwoCharacters } from './newprofile_model';
import { createProfile, type CreateProfileDeps } from './create_profile';

const db = createMemoryFirestore();
const me = doc(db, 'user/ann');

describe('profile validators', () => {
  // Lengths are checked before the pattern: 'abc' has 3 characters and stops at the minimum of 4,
  // and the 13 letters stop at the maximum of 12. '_abc' has exactly 4, so it gets as far as the
  // pattern and fails there.
  it.each([
    [undefined, 'Obligatoire'],
    ['', 'Obligatoire'],
    ['abc', 'Minimum 4 caractères'],
    ['abcdefghijklm', 'Maximum 12 caractères'],
    ['1abcd', 'Format invalide'],
    ['ab cd', 'Format invalide'],
    ['Léandre', 'Format invalide'],
    ['_abc', 'Format invalide'],
    ['a1b-c_d2E3f', null],
    ['Zorro', null],
  ])('pseudonym %j: %j', (text, message) => expect(pseudoValidator(text)).toBe(message));

  // Two blanks pass because the text is not trimmed before its length is compared with 2.
  it.each([
    ['', 'Obligatoire'],
    ['D', 'Requires at least 2 characters.'],
    ['  ', null],
    ['Durand', null],
  ])('names and phone %j: %j', (text, message) => expect(requiredTwoCharacters(text)).toBe(message));
});

/**
 * A form that passes every validator. Its photo stays the model's initial file with no bytes,
 * which is the "no photo" case.
 */
function filled(): NewprofileModel {
  const m = new NewprofileModel();
  m.pseudoText = 'Zorro';
  m.nameText = 'Durand';
  m.prenameText1 = 'Ann';
  m.prenameText2 = '0600';
  // Months count from 0, so this is 6 May 2000 in local time.
  m.datePicked = new Date(2000, 4, 6);
  return m;
}

/**
 * Overrides are spread last and replace a stub together with its logging, so an overridden step
 * leaves no entry in the log.
 */
function deps(over: Partial<CreateProfileDeps> = {}) {
  const log: string[] = [];
  const d: CreateProfileDeps = {
    member: () => me,
    findPseudonym: async () => undefined,
    registerPseudonym: async (p) => (log.push(`register ${p}`), 'registered'),
    withdrawPseudonym: async (p, m) => void log.push(`withdraw ${p} ${m.id}`),
    uploadPhoto: async (name) => (log.push(`upload ${name}`), `https://files/${name}`),
    completeProfile: async (_m, f) => void log.push(`profile ${f.displayName} ${f.photoUrl}`),
    defaultPhotoUrl: '/default.svg',
    showTaken: () => void log.push('taken'),
    openCard: () => void log.push('card'),
    redraw: () => undefined,
    ...over,
  };
  return { d, log };
}

describe('createProfile', () => {
  it('registers the pseudonym before the profile write, then opens the card; no photo takes the shared one', async () => {
    const { d, log } = deps();
    expect(await createProfile(filled(), d)).toBe('created');
    // No upload entry appears: the empty file goes straight to the default photo link.
    expect(log).toEqual(['register Zorro', 'profile Zorro /default.svg', 'card']);
  });

  it('uploads a picked photo and writes its link', async () => {
    const { d, log } = deps();
    const m = filled();
    m.uploadedLocalFile = new FFUploadedFile({ name: 'me.png', bytes: new Uint8Array([1, 2]) });
    await createProfile(m, d);
    expect(log).toEqual(['register Zorro', 'upload me.png', 'profile Zorro https://files/me.png', 'card']);
    expect(m.uploadedFileUrl).toBe('https://files/me.png');
  });

  it('writes nothing without a date or with an invalid field', async () => {
    const { d, log } = deps();
    const noDate = filled();
    noDate.datePicked = undefined;
    expect(await createProfile(noDate, d)).toBe('no-date');
    const bad = filled();
    bad.nameText = 'D';
    expect(await createProfile(bad, d)).toBe('invalid');
    // Both calls share this log, so an empty one proves that neither attempt registered, uploaded
    // or reported anything.
    expect(log).toEqual([]);
  });

  it('answers "taken" for a registered pseudonym, found by the lookup or refused by the backend', async () => {
    const entry = PseudolistRecord.getDocumentFromData({ pseudo: 'Zorro', user: doc(db, 'user/bob') }, doc(db, 'pseudolist/Zorro'));
    const looked = deps({ findPseudonym: async () => entry });
    expect(await createProfile(filled(), looked.d)).toBe('taken');
    expect(looked.log).toEqual(['taken']);
    // The race the lookup cannot see: the registration is refused.
    const raced = deps({ registerPseudonym: async () => 'taken' });
    expect(await createProfile(filled(), raced.d)).toBe('taken');
    // There is no 'register Zorro' here because the overriding stub does not log; the backend was
    // still asked.
    expect(raced.log).toEqual(['taken']);
    // A pseudonym differing only in letter case is free.
    const other = PseudolistRecord.getDocumentFromData({ pseudo: 'zorro' }, doc(db, 'pseudolist/zorro'));
    // The lookup does return an entry, 'zorro', yet creation goes on: the result is compared with
    // 'Zorro' exactly.
    expect(await createProfile(filled(), deps({ findPseudonym: async () => other }).d)).toBe('created');
  });

  it('takes the registration back when the upload gives no link or the profile write fails', async () => {
    const m = filled();
    m.uploadedLocalFile = new FFUploadedFile({ name: 'me.png', bytes: new Uint8Array([1]) });
    const noLink = deps({ uploadPhoto: async () => undefined });
    expect(await createProfile(m, noLink.d)).toBe('no-upload');
    // The withdrawal names both the pseudonym and the member, and no profile entry follows it.
    expect(noLink.log).toEqual(['register Zorro', 'withdraw Zorro ann']);

    const failing = deps({ completeProfile: vi.fn(async () => Promise.reject(new Error('permission-denied'))) });
    // The original error still reaches the caller after the withdrawal, so a failed write is not
    // turned into an outcome string.
    await expect(createProfile(filled(), failing.d)).rejects.toThrow('permission-denied');
    expect(failing.log).toEqual(['register Zorro', 'withdraw Zorro ann']);
  });
});
