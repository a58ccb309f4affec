import type { ORVXContactInfo } from '../../ui/models/orvx_contact_info';

/** An entry was chosen in the area-code sheet; every login page that listens takes its code. */
export class ORVXAreaCodeEvent {
  constructor(public contactInfo: ORVXContactInfo) {}
}
