/*
 * Checks that mounting the probe carries the top inset of 44 into ORVXScreen.topSafeHeight.
 */
import { renderWithShell } from '../../test/renderwithshell';
import { ORVXScreen, ORVXScreenInsetsProbe } from './orvxscreen';

it('topSafeHeight follows the safe-area top inset once the probe is mounted', () => {
  renderWithShell(<ORVXScreenInsetsProbe />);
  expect(ORVXScreen.topSafeHeight).toBe(44);
});
