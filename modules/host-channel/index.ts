export { default } from './src/HostChannelModule';
export type { HostCall, HostChannelEvents } from './src/HostChannel.types';
