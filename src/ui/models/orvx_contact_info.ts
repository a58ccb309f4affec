import { stringifyJson, type JsonObject } from '../../common/models/orvxjson';

/** One entry of the area-code list. */
export class ORVXContactInfo {
  /** First entry of its letter group after sorting. */
  isShowSuspension = false;
  /** "A" to "Z", or "#"; set by the sorting step. */
  tagIndex = '';

  constructor(
    public name: string,
    /** With its leading "+", such as "+86". */
    public countryCode: string,
    public img: string = '',
  ) {}

  toJson(): JsonObject {
    return { name: this.name, img: this.img, country_code: this.countryCode };
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
