import type { JsonObject } from '../../common/models/orvxjson';

/** The match tab's own copy of a game channel; written only, never read from JSON. */
export class ORVXCustomGameModel {
  constructor(
    public gameName: string,
    public gameId: number,
    public isSubscription: boolean = false,
    public check: boolean = false,
  ) {}

  toJson(): JsonObject {
    // isSubscription is not offered, so it is always written as false
    return { check: this.check, gameName: this.gameName, gameId: this.gameId, isSubscription: false };
  }
}
