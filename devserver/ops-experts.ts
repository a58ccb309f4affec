// Experts: plan lists, an expert's profile, accuracy and chart, the plans of a match, orders and the
// expert application.
import { ApiFailure, type ApiRequest } from './api';
import { benchPlans } from './benchplans';
import { EXPERTS, findExpert, findPlan, world, type Expert } from './data';
import {
  boolParam,
  intParam,
  loggedInUser,
  pageOf,
  pageParam,
  records,
  textParam,
  userOf,
  type OperationTable,
} from './opsupport';
import { real } from './rawjson';
import { expertPlan, expertProfile, leagueAccuracy, matchPlan, onSale, recommendedExpert, type View } from './views';

const view = (req: ApiRequest): View => ({ origin: req.origin, state: req.state, uid: req.session?.uid });

function expertOf(req: ApiRequest): Expert {
  const ex = findExpert(intParam(req, 'expertId'));
  if (!ex) throw new ApiFailure(404, '专家不存在');
  return ex;
}

const ops: OperationTable = {
  // plans on sale, by the experts' accuracy (type 1) or winning streak (type 2)
  'expert_plan/getPlans': (req) => {
    const type = intParam(req, 'type', 1);
    const key = (p: { expertId: number }) => {
      const ex = findExpert(p.expertId);
      return type === 2 ? (ex?.continuousNum ?? 0) : (ex?.accuracy ?? 0);
    };
    const bench = benchPlans(req.state);
    if (bench) return pageOf(type === 2 ? [...bench].sort((a, b) => key(b) - key(a)) : bench, pageParam(req)).map((p) => expertPlan(p, view(req)));
    const plans = world().plans.filter(onSale).sort((a, b) => key(b) - key(a) || b.publishTime - a.publishTime);
    return pageOf(plans, pageParam(req)).map((p) => expertPlan(p, view(req)));
  },

  // an expert's plans on sale (saleState true) or past, with how many there are of that kind
  'expert_plan/getHomeExpertPlans': (req) => {
    const ex = expertOf(req);
    const sale = boolParam(req, 'saleState', true);
    const plans = world()
      .plans.filter((p) => p.expertId === ex.uid && onSale(p) === sale)
      .sort((a, b) => b.publishTime - a.publishTime);
    return { count: plans.length, plans: pageOf(plans, pageParam(req)).map((p) => expertPlan(p, view(req))) };
  },

  'expert_plan/getExpertPlans': (req) => {
    const matchId = intParam(req, 'matchId');
    return world().plans.filter((p) => p.matchId === matchId).map((p) => matchPlan(p, view(req)));
  },

  'expert_plan/getExpertInfoAccuracy': (req) => expertOf(req).leagues.map((l) => leagueAccuracy(l, req.origin)),

  'expert_plan/getExpertInfo': (req) => expertProfile(expertOf(req), view(req)),

  'expert_plan/getExpertInfoGraph': (req) => expertOf(req).graph.map((x) => real(x)),

  'expert_plan/recommendExpert': (req) =>
    [...EXPERTS].sort((a, b) => b.accuracy - a.accuracy).map((ex) => recommendedExpert(ex, view(req))),

  'expert_plan/userExpertPlanOrder': (req) => {
    const uid = loggedInUser(req);
    const orders = [...(records(req.state).orders.get(uid) ?? [])].sort((a, b) => b.buyTime - a.buyTime);
    return pageOf(orders, pageParam(req)).flatMap((o) => {
      const p = findPlan(o.planId);
      return p ? [expertPlan(p, view(req), o)] : [];
    });
  },

  // the application carries the token once more in its body: both must name the same session
  'user/expertApply': (req) => {
    const uid = loggedInUser(req);
    if ((textParam(req, 'token') ?? '') !== req.session?.token) throw new ApiFailure(403, '用户信息不一致');
    const contact = (textParam(req, 'ORVXContactInformation') ?? '').trim();
    if (contact === '') throw new ApiFailure(400, '请输入联系方式');
    records(req.state).applied.add(uid);
    return true;
  },

  /** 0 while an application is under review; 2 for experts; 1 may apply. */
  'user/expertApplyStart': (req) => {
    const uid = loggedInUser(req);
    if (userOf(req.state, uid)?.isExpert) return 2;
    return records(req.state).applied.has(uid) ? 0 : 1;
  },
};

export const expertOperations = ops;
