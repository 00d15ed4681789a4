// The cap on every staff right over members: a right held from a rank threshold acts only on
// another member ranked below the caller, and never gives a rank above the caller's own. Without
// it a rank-10 member could raise his second account to 30, which then raised the first one.
import { RANK_THRESHOLDS, type RankThreshold } from '../../core/rank_thresholds';
import type { AccessRequest } from '../context';
import type { RuleEnv } from './rule';
import { callerRankid, memberRankid, isRefTo, signedIn } from './rule';
import { changed } from './changes';

/** Whether the caller holds the right of `threshold` over the member document of the request. */
export function staffOver(request: AccessRequest, env: RuleEnv, threshold: RankThreshold): boolean {
  if (request.collection !== 'user' || !signedIn(request) || request.id === request.caller.uid) return false;
  const mine = callerRankid(request);
  if (mine < RANK_THRESHOLDS[threshold]) return false;
  if (memberRankid(request.before) >= mine) return false;
  const after = request.after;
  if (!after) return true;
  if (memberRankid(after) > mine) return false;
  const grade = after.grade;
  if (!changed(request.before?.grade, grade) || grade === undefined) return true;
  return isRefTo(grade, 'rank') && (env.rankidOf(grade.id) ?? Infinity) <= mine;
}

export function callerHolds(request: AccessRequest, threshold: RankThreshold): boolean {
  return signedIn(request) && callerRankid(request) >= RANK_THRESHOLDS[threshold];
}

/** The caller holds `threshold` and `member` is a reference to another member ranked below him:
 * the target rule of every right that acts on a member through another document. */
export function memberBelowCaller(request: AccessRequest, env: RuleEnv, member: unknown, threshold: RankThreshold): boolean {
  if (!signedIn(request) || !callerHolds(request, threshold) || !isRefTo(member, 'user') || member.id === request.caller.uid) return false;
  return memberRankid(env.getDoc('user', member.id)) < callerRankid(request);
}
