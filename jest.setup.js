/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default);
// jest-expo's constants mock has an empty manifest, which expo-linking needs
jest.mock('expo-constants', () => {
  // A plain `require` would come back to this mock, so the real module is asked for by name.
  const actual = jest.requireActual('expo-constants');
  const C = actual.default;
  // `__esModule` makes a default import read the `default` key below and not the whole object.
  return {
    __esModule: true,
    ...actual,
    default: {
      ...C,
      executionEnvironment: 'bare',
      linkingUri: 'orvx://',
      expoConfig: { name: 'Orvexa', slug: 'orvexa', scheme: 'orvx' },
    },
  };
});
// expo-video cannot be imported under jest-expo
jest.mock('expo-video', () => {
  // jest lifts its mock calls above the imports, so the factory has to require React itself.
  const React = require('react');
  const { View } = require('react-native');
  // The player is a plain object: play and pause only flip `playing` and send no event. A test
  // fires events itself through `emit`.
  const makePlayer = (source) => {
    // Callbacks by event name, separate for each player. A Set keeps a callback added twice from
    // being called twice.
    const ls = {};
    return {
      source, playing: false, loop: false, muted: false, volume: 1, playbackRate: 1, currentTime: 0,
      duration: 0, bufferedPosition: 0, status: 'idle', isLive: false, bufferOptions: {},
      play() { this.playing = true; },
      pause() { this.playing = false; },
      replace(s) { this.source = s; },
      replaceAsync(s) { this.source = s; return Promise.resolve(); },
      seekBy(s) { this.currentTime += s; },
      replay() { this.currentTime = 0; },
      addListener(ev, cb) { (ls[ev] ??= new Set()).add(cb); return { remove: () => ls[ev].delete(cb) }; },
      // An event nobody listens to is skipped.
      emit(ev, p) { ls[ev]?.forEach((cb) => cb(p)); },
      release() {},
    };
  };
  return {
    useVideoPlayer: (s, setup) => {
      const r = React.useRef(null);
      // The ref keeps one player for the component's life, so `setup` runs once and a later render
      // with another source keeps the first player.
      if (!r.current) { r.current = makePlayer(s); setup?.(r.current); }
      return r.current;
    },
    createVideoPlayer: makePlayer,
    VideoView: React.forwardRef((p, ref) => React.createElement(View, { ...p, ref, testID: p.testID ?? 'video-view' })),
    isPictureInPictureSupported: () => false,
  };
});
// react-native-webview has no shipped mock
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => {
    // With no dependency list the handle is made anew at each render, so the recorded calls start
    // empty again after one.
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: jest.fn(), goBack: jest.fn(), reload: jest.fn(), postMessage: jest.fn(),
    }));
    // The props are passed on to the View, so a test can read them or call the handlers on the
    // element it finds.
    return React.createElement(View, { testID: props.testID ?? 'webview', ...props });
  });
  return { __esModule: true, WebView, default: WebView };
});
// gesture-handler 3 binds itself to the worklets UI runtime, which jest does not have
jest.mock('react-native-gesture-handler/src/handlers/gestures/installUIRuntimeBindings', () => ({ installUIRuntimeBindings: () => undefined }));
// The same module by its built path: mocks go by file, so each path needs its own.
jest.mock('react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings', () => ({ installUIRuntimeBindings: () => undefined }));
// The library's own web module takes the place of its native one.
jest.mock('react-native-volume-manager', () => require('react-native-volume-manager/src/module.web'));
// the local host-channel module: its web side records calls and serves as the fake
jest.mock('./modules/host-channel/src/HostChannelModule', () => require('./modules/host-channel/src/HostChannelModule.web'));
