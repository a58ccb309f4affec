/*
 * Pins down the notifier contract of the view model: a state change is stored, then announced by
 * one version step and one call to each current listener. Disposal ends the announcements but
 * still lets the state be written.
 */
import { ORVXBaseViewModel, ViewState } from './orvxbaseviewmodel';

describe('ORVXBaseViewModel', () => {
  it('setState stores the state and notifies each time', () => {
    const vm = new ORVXBaseViewModel();
    const listener = jest.fn();
    vm.subscribe(listener);
    expect(vm.viewState).toBe(ViewState.Idle);
    vm.setState(ViewState.EMPTY);
    vm.setState(ViewState.Idle);
    expect(vm.viewState).toBe(ViewState.Idle);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(vm.getVersion()).toBe(2);
  });

  it('is silent once disposed, and unsubscribe stops one listener', () => {
    const vm = new ORVXBaseViewModel();
    const a = jest.fn();
    const b = jest.fn();
    const offA = vm.subscribe(a);
    vm.subscribe(b);
    offA();
    vm.notifyListeners();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    vm.dispose();
    // Taken after dispose, so the comparison below shows that a late setState leaves the version
    // alone.
    const version = vm.getVersion();
    expect(() => vm.setState(ViewState.ERROR)).not.toThrow();
    expect(vm.viewState).toBe(ViewState.ERROR);
    expect(b).toHaveBeenCalledTimes(1);
    expect(vm.getVersion()).toBe(version);
  });
});
