/*
 * Feeds scroll offsets to nextHeaderLook and checks when the look switches, how far a pull
 * stretches the header and when the same object comes back.
 */
import { INITIAL_HEADER_LOOK, nextHeaderLook, type ORVXUserHeaderLook } from './orvxuserinfoviewmodel';

describe('the user info header while the page scrolls', () => {
  it('keeps the expanded look to 60, collapses past 70, stays collapsed at 55 and expands again below 50', () => {
    const looks: [number, boolean, boolean][] = [];
    let look: ORVXUserHeaderLook = INITIAL_HEADER_LOOK;
    for (const offset of [60, 71, 55, 49]) {
      // Each look feeds the next call: 55 lies between the thresholds, so its result depends on
      // the look before it.
      look = nextHeaderLook(look, offset);
      looks.push([offset, look.infoHidden, look.titleHidden]);
    }
    expect(looks).toEqual([
      [60, false, true],
      [71, true, false],
      [55, true, false],
      [49, false, true],
    ]);
  });

  it.each([
    [-30, 30],
    [0, 0],
    [-999, 999],
    [-1000, 0],
  ])('a pull to %d stretches the header by %d', (offset, extra) => {
    expect(nextHeaderLook(INITIAL_HEADER_LOOK, offset).extraHeight).toBe(extra);
  });

  it('keeps the stretch when the pull ends, and answers the same look when nothing changes', () => {
    const pulled = nextHeaderLook(INITIAL_HEADER_LOOK, -40);
    // toBe compares identity, so an equal copy would fail here.
    expect(nextHeaderLook(pulled, 0)).toBe(pulled);
    expect(nextHeaderLook(pulled, 100).extraHeight).toBe(40);
  });
});
