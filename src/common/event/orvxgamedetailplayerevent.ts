/**
 * Has no fields; a listener learns only that it was fired.
 */
export class ORVXGameDetailPlayerEvent {}
