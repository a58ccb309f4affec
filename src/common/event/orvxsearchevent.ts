/**
 * Brings the text in `searchText` to listeners, unchanged and unchecked.
 */
export class ORVXSearchEvent {
  constructor(
    readonly searchText: string,
  ) {}
}
