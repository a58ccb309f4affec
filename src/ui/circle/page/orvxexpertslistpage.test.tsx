/*
 * Checks the badge and accuracy rules of the expert strip as tables, then renders the whole page
 * over a spied repository and fires a login on the event bus. Both spies must be in place before
 * the render, because the strip and the plan list ask for their data as they mount.
 */
import { act, screen } from '@testing-library/react-native';

import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXHomeRepository } from '../../../common/http/orvxhomerepository';
import { ORVXExpertsPlanModel } from '../../../common/models/orvx_experts_plan_model';
import { JsonReal } from '../../../common/models/orvxjson';
import { renderWithShell } from '../../../test/renderwithshell';
import { ORVXExpertsRecommendedModel } from '../../models/orvx_experts_recommended_model';

import { ORVXExpertsListPage, stripAccuracy, stripBadge } from './orvxexpertslistpage';

/**
 * The spied answers resolve as microtasks, so a zero timeout inside act lets them and the state
 * updates they cause finish before the next assertion.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

test.each<[number, string | null]>([
  [2, null],
  [3, 'experts3.png'],
  [10, 'experts10.png'],
  [11, null],
])('a streak of %i gives the badge %s', (n, badge) => expect(stripBadge(n)).toBe(badge));

test.each<[number, string | null]>([
  [49.9, null],
  [50, '准确率50%'],
  [66.7, '准确率66.7%'],
])('accuracy %d reads %s', (accuracy, text) => expect(stripAccuracy(accuracy)).toBe(text));

test('a login reloads the strip only; an empty introduction shows no line', async () => {
  const expert = ORVXExpertsRecommendedModel.fromJson({ userId: 2003, userName: '预言家小鹿', accuracy: new JsonReal(81.2), continuousNum: 8, description: '' });
  const strip = jest.spyOn(ORVXHomeRepository, 'getRecommendExpertsList').mockResolvedValue([expert]);
  const plans = jest.spyOn(ORVXHomeRepository, 'getExpertsList').mockResolvedValue([ORVXExpertsPlanModel.fromJson({ expertPlanId: 5001 })]);
  renderWithShell(<ORVXExpertsListPage />);
  await settle();
  expect(screen.getByTestId('experts.strip.2003.name')).toHaveTextContent('预言家小鹿');
  expect(screen.getByTestId('experts.strip.2003.accuracy')).toHaveTextContent('准确率81.2%');
  expect(screen.getByTestId('experts.strip.2003.badge.experts8.png')).toBeTruthy();
  expect(screen.queryByTestId('experts.strip.2003.description')).toBeNull();
  ORVXCode.eventBus.fire(new ORVXLoginEvent());
  await settle();
  // The strip was asked for at mount and again at login. The plans were asked for once, for page 0
  // and sort type 1, so the login left the list alone.
  expect([strip.mock.calls.length, plans.mock.calls]).toEqual([2, [[0, 1]]]);
});
