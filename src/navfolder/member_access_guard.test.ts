/*
 * Checks the guard as a pure decision: a site says which steps apply, a viewer gives the member's
 * state, and accessGuardOutcome turns the two into a push or a ban. No router or dialog is
 * involved. The table pins the order of the steps by using viewers that fail more than one of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { accessGuardOutcome, type GuardSite, type GuardViewer } from './member_access_guard';
import { banDialogText, banEndingCard, banEndingGames } from './ban_dialog';

/**
 * Both optional steps are on, so this site shows the full order: sign-in, ban, profile.
 */
const games: GuardSite = { signedInStep: true, profileStep: true, banEnding: banEndingGames, target: { name: 'game', slide: 'rightToLeft' } };
/**
 * Without the sign-in step, a viewer who has no record is stopped by the profile step instead.
 */
const card: GuardSite = { signedInStep: false, profileStep: true, banEnding: banEndingCard, target: { name: 'card' } };
/**
 * Only the ban can stop a viewer here; an incomplete profile passes straight to convolist.
 */
const messages: GuardSite = { signedInStep: false, profileStep: false, banEnding: banEndingCard, target: { name: 'convolist' } };

const member = (banni: boolean, profileok: boolean, banreason = ''): GuardViewer => ({ loggedIn: true, record: { banni, profileok, banreason } });

// toEqual treats `slide: undefined` like a missing key, so those rows show that no slide is set,
// not that the key exists.
describe('memberAccessGuard order', () => {
  it.each<[string, GuardSite, GuardViewer, ReturnType<typeof accessGuardOutcome>]>([
    ['signed out → sign-in page', games, { loggedIn: false }, { kind: 'push', name: 'Auth2' }],
    [
      'signed out with a stale record → still the sign-in page',
      games,
      { loggedIn: false, record: { banni: true, profileok: true, banreason: '' } },
      { kind: 'push', name: 'Auth2' },
    ],
    ['banned beats incomplete profile', games, member(true, false, 'triche'), { kind: 'ban', banreason: 'triche', ending: banEndingGames }],
    ['banned with complete profile', games, member(true, true), { kind: 'ban', banreason: '', ending: banEndingGames }],
    ['record not arrived yet → profile page', games, { loggedIn: true }, { kind: 'push', name: 'newprofile' }],
    ['incomplete profile → profile page', games, member(false, false), { kind: 'push', name: 'newprofile' }],
    ['allowed → the target with its slide', games, member(false, true), { kind: 'push', name: 'game', slide: 'rightToLeft' }],
    ['card icon: banned', card, member(true, false), { kind: 'ban', banreason: '', ending: banEndingCard }],
    ['card icon: incomplete profile', card, member(false, false), { kind: 'push', name: 'newprofile' }],
    ['card icon: allowed, no transition', card, member(false, true), { kind: 'push', name: 'card', slide: undefined }],
    ['message icon tests only the ban', messages, member(false, false), { kind: 'push', name: 'convolist', slide: undefined }],
    ['message icon: banned', messages, member(true, true), { kind: 'ban', banreason: '', ending: banEndingCard }],
  ])('%s', (_name, site, viewer, outcome) => {
    expect(accessGuardOutcome(site, viewer)).toEqual(outcome);
  });

  // The second expectation shows the join: "insultes" runs directly into "vous", so any space has
  // to come from the reason or the ending itself.
  it('joins the ban text with nothing between reason and ending', () => {
    expect(banDialogText('', banEndingGames)).toBe("Vous etes banni de l'application pour cause: vous ne pouvez donc plus jouer");
    expect(banDialogText('insultes', banEndingCard)).toBe("Vous etes banni de l'application pour cause: insultesvous ne pouvez donc plus utilisé votre carte");
  });
});
