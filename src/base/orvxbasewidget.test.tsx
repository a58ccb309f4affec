/*
 * Mounts the view shells under StrictMode and checks how often a model is made ready, redrawn and
 * disposed. Calling inc() changes the counter model and notifies, the shell redraws through its
 * builder or hook, and disposeCalls records the clean-up. The shell schedules disposal as a
 * promise callback, so each test settles the microtasks before it counts disposals.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Text } from 'react-native';

import { ORVXBaseViewModel } from './orvxbaseviewmodel';
import { ORVXBaseView, ORVXBaseView2, useBaseView } from './orvxbasewidget';

class CounterModel extends ORVXBaseViewModel {
  count = 0;
  disposeCalls = 0;
  constructor(readonly name = 'vm') {
    super();
  }
  inc() {
    this.count += 1;
    this.notifyListeners();
  }
  /**
   * Counts the calls because the disposed flag alone looks the same after one disposal as after
   * two.
   */
  override dispose() {
    this.disposeCalls += 1;
    super.dispose();
  }
}

/**
 * Lets the promise callback queued by an effect cleanup run before the checks; without it a
 * disposal that is still pending would be missed.
 */
const settle = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
});

describe('ORVXBaseView under StrictMode', () => {
  function Page({ model, onReady }: { model: CounterModel; onReady: (m: CounterModel) => void }) {
    return (
      <ORVXBaseView
        model={model}
        onModelReady={onReady}
        builder={(m) => <Text>{`${m.name}:${m.count}`}</Text>}
      />
    );
  }

  it('calls ready once, rebuilds on notify, keeps the first model and disposes it once on unmount', async () => {
    const first = new CounterModel('first');
    const onReady = jest.fn();
    const view = render(
      <StrictMode>
        <Page model={first} onReady={onReady} />
      </StrictMode>,
    );
    await settle();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(first);
    // StrictMode's extra effect cleanup has already scheduled a disposal by now; zero shows that
    // the effect's second run cancelled it.
    expect(first.disposeCalls).toBe(0);

    act(() => first.inc());
    expect(screen.getByText('first:1')).toBeTruthy();

    const second = new CounterModel('second');
    view.rerender(
      <StrictMode>
        <Page model={second} onReady={onReady} />
      </StrictMode>,
    );
    await settle();
    // The shell took its model from state on the first render, so the second object is neither
    // shown, made ready nor, further down, disposed.
    expect(screen.getByText('first:1')).toBeTruthy();
    expect(onReady).toHaveBeenCalledTimes(1);

    view.unmount();
    await settle();
    expect(first.disposeCalls).toBe(1);
    expect(first.disposed).toBe(true);
    expect(second.disposeCalls).toBe(0);
    expect(() => first.inc()).not.toThrow();
  });

  it('useBaseView makes the kept model once per mount and hands the same one to ready', async () => {
    // Collects every model the factory makes, since StrictMode may run it twice while the shell
    // keeps one.
    const made: CounterModel[] = [];
    const ready = jest.fn();
    function HookPage() {
      const m = useBaseView(() => {
        const vm = new CounterModel();
        made.push(vm);
        return vm;
      }, ready);
      return <Text>{`n:${m.count}`}</Text>;
    }
    const view = render(
      <StrictMode>
        <HookPage />
      </StrictMode>,
    );
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
    const kept = ready.mock.calls[0][0] as CounterModel;
    act(() => kept.inc());
    expect(screen.getByText('n:1')).toBeTruthy();
    view.unmount();
    await settle();
    // Drops the models that were made but not kept: counts of 0 and 1 become [1], while a second
    // disposal would show as [2].
    expect(made.map((m) => m.disposeCalls).filter((n) => n > 0)).toEqual([1]);
    expect(kept.disposeCalls).toBe(1);
  });
});

describe('ORVXBaseView2', () => {
  it('rebuilds on either model, calls ready once with both and disposes neither', async () => {
    const a = new CounterModel('a');
    const b = new CounterModel('b');
    const onReady = jest.fn();
    function Page() {
      const [, setTick] = useState(0);
      return (
        <ORVXBaseView2
          model1={a}
          model2={b}
          onModelReady={onReady}
          builder={(x, y) => (
            <Text onPress={() => setTick((t) => t + 1)}>{`${x.count}/${y.count}`}</Text>
          )}
        />
      );
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await settle();
    act(() => a.inc());
    act(() => b.inc());
    expect(screen.getByText('1/1')).toBeTruthy();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(a, b);
    view.unmount();
    await settle();
    // The counters only grow, so a sum of zero means that neither model was disposed.
    expect(a.disposeCalls + b.disposeCalls).toBe(0);
  });
});
