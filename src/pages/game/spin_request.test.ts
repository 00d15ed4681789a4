/*
 * Runs spinRequest with fake dependencies that write each step into one log, so the tests check
 * which steps ran and in which order. They cover the way through the review, the way with the
 * review already accepted, and the cases where it stops before a spin page opens.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../backend/schema/user_record';
import { spinRequest, type SpinRequestDeps } from './spin_request';
import { SPIN_OUTCOME_KEY } from '../../navfolder/spin_outcome';

/**
 * A review left out of answers acts like a dialog closed without a choice; 'refused' makes the
 * spin answer undefined.
 */
function run(member: Partial<UserRecord>, answers: { review?: boolean; spin?: 'refused' } = {}) {
  const log: string[] = [];
  const deps: SpinRequestDeps = {
    member: () => member as UserRecord,
    pushNamed: (name, query, extra) => log.push(`push ${name} ${JSON.stringify(query)} ${JSON.stringify(extra[SPIN_OUTCOME_KEY])}`),
    // The comma expression logs the step first and then yields the answer, since push alone would
    // return the log's new length.
    confirmReview: async () => (log.push('ask review'), answers.review),
    // A fixed text stands in for a web address, so the expectations do not depend on the
    // configured one.
    openReview: async (url) => log.push(`open ${url.startsWith('https://') ? 'review page' : url}`),
    thankYou: async () => log.push('thank you'),
    spin: async (gamename, review) => {
      log.push(`spin ${gamename} review=${review}`);
      return answers.spin === 'refused' ? undefined : { randomvalue: 3, won: false, prizeName: '' };
    },
  };
  return spinRequest('roulette', deps).then(() => log);
}

/**
 * The same value appears as the text "3" in the query and as the number 3 in the kept outcome.
 */
const pushed = 'push rouletteanimation {"randomvalue":"3"} {"randomvalue":3,"won":false,"prizeName":""}';

describe('the spin request', () => {
  it('a member who never accepted the review goes through the gate, then spins once', async () => {
    expect(await run({ reviewset: false, fortunewheelunlock: true }, { review: true })).toEqual([
      'ask review',
      'open review page',
      'thank you',
      'spin roulette review=true',
      pushed,
    ]);
  });

  it.each([
    ['"Non"', false],
    ['a tap outside', undefined],
  ])('%s at the review request asks for nothing', async (_name, review) => {
    expect(await run({ reviewset: false }, { review })).toEqual(['ask review']);
  });

  it('with the review accepted: spins with the unlock, does nothing without it', async () => {
    expect(await run({ reviewset: true, fortunewheelunlock: true })).toEqual(['spin roulette review=false', pushed]);
    // An empty log means that neither a dialog nor a spin was started.
    expect(await run({ reviewset: true, fortunewheelunlock: false })).toEqual([]);
  });

  it('opens no spin page when the backend refuses', async () => {
    expect(await run({ reviewset: true, fortunewheelunlock: true }, { spin: 'refused' })).toEqual(['spin roulette review=false']);
  });
});
