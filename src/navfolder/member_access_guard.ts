// The check in front of the games, card and message buttons: signed in, not banned, profile
// complete, in that order; the ban comes first so a banned member with an incomplete profile sees
// why he cannot go on.
import { TransitionInfo, TRANSITION_INFO_KEY, type PageTransitionType } from '../loomkit/nav/nav';
import { loggedIn, signedInUserRecord } from '../auth/firebase_auth/auth_util';
import { banDialog } from './ban_dialog';

export interface GuardViewer {
  readonly loggedIn: boolean;
  /** The member's record; none while signed out or before it arrived. */
  readonly record?: { readonly banni: boolean; readonly banreason: string; readonly profileok: boolean };
}

export interface GuardTarget {
  readonly name: string;
  /** A slide of 300 ms, or none. */
  readonly slide?: Extract<PageTransitionType, 'rightToLeft' | 'leftToRight'>;
}

export interface GuardSite {
  readonly signedInStep: boolean;
  readonly profileStep: boolean;
  readonly banEnding: string;
  readonly target: GuardTarget;
}

export type GuardOutcome =
  | { readonly kind: 'push'; readonly name: string; readonly slide?: GuardTarget['slide'] }
  | { readonly kind: 'ban'; readonly banreason: string; readonly ending: string };

export function accessGuardOutcome(site: GuardSite, viewer: GuardViewer): GuardOutcome {
  if (site.signedInStep && !viewer.loggedIn) return { kind: 'push', name: 'Auth2' };
  if (viewer.record?.banni === true) {
    return { kind: 'ban', banreason: viewer.record.banreason, ending: site.banEnding };
  }
  if (site.profileStep && viewer.record?.profileok !== true) return { kind: 'push', name: 'newprofile' };
  return { kind: 'push', name: site.target.name, slide: site.target.slide };
}

export function currentViewer(): GuardViewer {
  return { loggedIn: loggedIn(), record: signedInUserRecord };
}

export interface PushingRouter {
  pushNamed(name: string, queryParameters?: Readonly<Record<string, string>>, extra?: Readonly<Record<string, unknown>>): void;
}

/** The navigation's extra map for a 300 ms slide; none without a slide. */
export function slideExtra(slide: GuardTarget['slide']): Record<string, unknown> | undefined {
  return slide ? { [TRANSITION_INFO_KEY]: new TransitionInfo(true, slide, 300) } : undefined;
}

/** Runs the guard; resolves after the navigation started, or after the ban dialog closed. */
export async function memberAccessGuard(router: PushingRouter, site: GuardSite, viewer: GuardViewer = currentViewer()): Promise<void> {
  const outcome = accessGuardOutcome(site, viewer);
  if (outcome.kind === 'ban') {
    await banDialog(outcome.banreason, outcome.ending);
    return;
  }
  router.pushNamed(outcome.name, undefined, slideExtra(outcome.slide));
}
