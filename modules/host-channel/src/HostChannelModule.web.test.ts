/*
 * Checks that the browser side of the host channel records calls in order, answers null and sends
 * no events.
 */
import HostChannelWeb from './HostChannelModule.web';

describe('browser side of the host channel', () => {
  it('records every call, answers null and cannot end the app', async () => {
    const heard = jest.fn();
    const sub = HostChannelWeb.addListener('onHostCall', heard);
    await expect(HostChannelWeb.invoke('killApp', { killApp: 'KillApp' })).resolves.toBeNull();
    await HostChannelWeb.invoke('saveUserInfo', '');
    // Only the last two are compared, since `calls` belongs to one shared module and keeps
    // growing.
    expect(HostChannelWeb.calls.slice(-2)).toEqual([
      { method: 'killApp', argument: { killApp: 'KillApp' } },
      { method: 'saveUserInfo', argument: '' },
    ]);
    expect(HostChannelWeb.canEndApp).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    sub.remove();
  });
});
