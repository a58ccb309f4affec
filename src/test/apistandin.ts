import { startDevServer, type DevServer } from '../../devserver/server';
import { overrideSettings, resetSettings, settingsForOrigin } from '../common/config/orvxsettings';
import { Http, setHttpAdapterForTests, setSessionExpiredHandler } from '../common/http/orvxhttprequest';
import { setDeviceInfo, type ORVXDeviceInfo } from '../common/util/sys/orvxdeviceinfo';
import { ORVXToastHelper } from '../common/util/sys/orvxshowtoast';
import { resetStorageForTests } from '../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../common/util/sys/orvxstorebackends';

export const testDevice: ORVXDeviceInfo = {
  platform: 'ios',
  details: async () => ({ model: 'iPhone', id: 'vendor-1', system: 'iOS' }),
  appVersion: () => '1.0.0',
  screenSize: () => ({ width: 375, height: 812 }),
};

/**
 * Points the HTTP client at a stand-in of its own for the whole test file (node environment): fresh storage,
 * settings and client state before each test, toasts silenced. Read the server inside tests, not at load.
 */
export function withApiStandIn(): { readonly server: DevServer } {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    setHttpAdapterForTests('http');
    setSessionExpiredHandler(() => undefined);
  });
  afterAll(async () => {
    setSessionExpiredHandler(null);
    resetSettings();
    await server?.close();
  });
  beforeEach(async () => {
    if (!server) throw new Error('the stand-in did not start');
    overrideSettings(settingsForOrigin(server.url));
    server.state.reset();
    await resetStorageForTests({ secureStore: createMemorySecureStore() });
    Http.resetForTests();
    setDeviceInfo(testDevice);
    jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
  });
  return {
    get server() {
      if (!server) throw new Error('the stand-in is not running');
      return server;
    },
  };
}
