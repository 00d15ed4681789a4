/*
 * Checks the options playEffects hands to the Web Animations API, using a fake element that
 * records its animate calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationInfo, playEffects } from './loomkit_animations';

describe('playEffects', () => {
  it("replaces the opacity for a fade and adds moves and scales to the element's own", () => {
    const animate = vi.fn();
    const element = { animate } as unknown as Element;
    playEffects(
      element,
      new AnimationInfo(() => [
        { kind: 'fade', begin: 0, end: 1, duration: 300 },
        { kind: 'visibility', delay: 100 },
        { kind: 'move', begin: [0, 40], end: [0, 0] },
        { kind: 'scale', begin: [0.5, 0.5], end: [1, 1] },
      ]),
    );
    const composites = animate.mock.calls.map((c) => (c[1] as KeyframeAnimationOptions).composite);
    // The order follows the effects list: fade and visibility replace the element's own value,
    // while move and scale add to it.
    expect(composites).toEqual(['replace', 'replace', 'add', 'add']);
    expect(animate.mock.calls[0][0]).toEqual([{ opacity: 0 }, { opacity: 1 }]);
  });
});
