import { describe, expect, it } from 'vitest';
import { DEFAULT_THRESHOLD, FuzzyMatcher, fuzzyScore } from './fuzzy_matcher';

describe('fuzzy scale', () => {
  it.each([
    // query, term, hit?
    ['Martin', 'Martin', true],
    ['martin', 'MARTIN', true],
    ['elodie', 'Élodie', true],
    ['Mar', 'Martin', true],
    ['tin', 'Martin', true],
    ['Matrin', 'Martin', true], // two letters swapped
    ['Martn', 'Martin', true], // one letter left out
    ['Marrtin', 'Martin', true], // one letter too many
    ['Mortin', 'Martin', true], // one wrong letter
    ['0612', '0612345678', true],
    ['Mxrtxn', 'Martin', true], // two errors in six letters
    ['Mxrxxn', 'Martin', false], // three errors in six letters
    ['Jon', 'Jan', true],
    ['Jo', 'Ja', false], // one error in two letters
    ['x', 'Martin', false],
    ['Zoé', 'Martin', false],
    ['', 'Martin', false],
    ['Martin Dupont', 'Martin', false],
  ])('%j against %j: hit %s', (query, term, hit) => {
    expect(fuzzyScore(query, term) < DEFAULT_THRESHOLD).toBe(hit);
  });

  it('scores 0 only for an equal text, a part of the term next, a typo after', () => {
    expect(fuzzyScore('Martin', 'martin')).toBe(0);
    const part = fuzzyScore('Mart', 'Martin');
    const typo = fuzzyScore('Matrin', 'Martin');
    expect(part).toBeGreaterThan(0);
    expect(part).toBeLessThan(typo);
  });
});

describe('FuzzyMatcher', () => {
  const people = [
    { id: 'a', terms: ['Léa', 'Durand', '0600000001', 'lea_d'] },
    { id: 'b', terms: ['Paul', 'Martinez', '0600000002', 'polo'] },
    { id: 'c', terms: ['Martin', 'Leroy', '0600000003', 'mleroy'] },
    { id: 'd', terms: ['Hugo', 'Martin', '', 'hugom'] },
    { id: 'e', terms: ['', '', '', ''] },
  ];
  const matcher = new FuzzyMatcher(people, (p) => p.terms);

  it('orders hits by their best term, closest first, equal scores in entry order', () => {
    const hits = matcher.search('martin').map((h) => h.item.id);
    // c and d hold "Martin" exactly (c first by entry order), b only as a part of "Martinez".
    expect(hits).toEqual(['c', 'd', 'b']);
    expect(matcher.search('martin')[1].term).toBe(1);
  });

  it('finds a member through one typo and leaves out the others', () => {
    expect(matcher.search('Durnad').map((h) => h.item.id)).toEqual(['a']);
    expect(matcher.search('zzzz')).toEqual([]);
    expect(matcher.search('')).toEqual([]);
  });
});
