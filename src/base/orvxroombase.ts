/**
 * What a view that holds a chat room's connection is: it declares nothing of its own; the room's view is marked
 * by it.
 */
export type ORVXROOMBase = Readonly<Record<never, never>>;
