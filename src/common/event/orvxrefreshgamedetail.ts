export class ORVXRefreshGameDetail {}
