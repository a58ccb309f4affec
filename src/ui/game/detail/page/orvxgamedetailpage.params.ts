/** Route arguments of "orvxyxdetailpage"; the page itself reads the ids its opener stored. */
export type ORVXGameDetailParams = { gameId: string; matchId: number };

export class ORVXGameDetailPage {
  static getParams(gameId: string, matchId: number): ORVXGameDetailParams {
    return { gameId, matchId };
  }
}
