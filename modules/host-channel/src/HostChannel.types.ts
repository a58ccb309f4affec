/** One call of the host app into the app, e.g. { method: "applicationDidBecomeActive" }. */
export interface HostCall {
  method: string;
  argument?: unknown;
}

export type HostChannelEvents = {
  onHostCall: (call: HostCall) => void;
};
