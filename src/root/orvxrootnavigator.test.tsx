/*
 * Exercises the root stack end to end: route lookup, arguments, overlays and lazily loaded pages.
 * Before each test a fresh route table, a fake back button and fake timers are set up; the test
 * then renders the app, navigates inside act, and checks both the navigation state and what is on
 * screen. The route table and the navigator handle are shared module state, which is why the table
 * is rebuilt each time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ORVXNavigationUtils as Nav } from '../common/util/sys/orvxnavigationutils';

import { ORVXAppRouter, ORVXBaseRouter } from './orvxbaserouter';
import { navigatorKey, whenNavigatorReady } from './orvxnavigatorkey';
import { installFakeBackButton, pressBack, renderApp, setUpRoutes, stackNames, testPage } from './orvxnavtesting';
import { closeOverlay, ORVXFadeRoute, openOverlay, takeRouteObject } from './orvxrootnavigator';
import { ORVXRouter } from './orvxrootrouter';

/**
 * A class instance rather than a plain object, so that instanceof shows whether the page got the
 * model itself or a copy made from serialised state.
 */
class TopicModel {
  constructor(readonly id: number) {}
}

function TopicPage({ topic }: { topic: TopicModel }) {
  return <Text testID="page.topic">{`topic ${topic.id} ${topic instanceof TopicModel}`}</Text>;
}

beforeEach(() => {
  // transparent modals bring a dev-only LogBox container whose timer must not fire outside act
  jest.useFakeTimers();
  // Must be in place before anything renders, because an overlay adds its back listener when it
  // mounts.
  installFakeBackButton();
  const router = setUpRoutes({ orvxmainpage: testPage('main'), pagea: testPage('a'), pageb: testPage('b') });
  router.registerRoute('orvxhuatidetailpage', {
    component: TopicPage,
    // Turns the argument map into the page's props. A throw here keeps the page from being opened,
    // which the missing-argument test relies on.
    parseArgs: (args) => {
      if (!(args.topicModel instanceof TopicModel)) throw new TypeError('topicModel is required');
      return { topic: args.topicModel };
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('router', () => {
  it('shows the not-found page for a name the table lacks, sliding in like any page', () => {
    renderApp('orvxmainpage');
    act(() => void Nav.openPage(null, 'orvxcoinfillpage'));
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxnotfound']);
    expect(screen.getByText('Orvexa')).toBeTruthy();
    expect(screen.getByText('敬请期待')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notfound.back'));
    expect(stackNames()).toEqual(['orvxmainpage']);
  });

  it('shows the not-found page when the first page is unknown', () => {
    renderApp('orvxnosuchpage');
    expect(stackNames()).toEqual(['orvxnotfound']);
    expect(screen.getByText('敬请期待')).toBeTruthy();
  });

  it('gives the first page its initial arguments, and a later open of it none of them', () => {
    renderApp('pagea', { uid: '7' });
    expect(screen.getByTestId('page.a').props.children).toBe('a {"uid":"7"}');
    act(() => void Nav.openPage('pagea'));
    expect(stackNames()).toEqual(['pagea', 'pagea']);
    // The uid given to the first route does not leak into the second one, though both have the
    // same name.
    expect(screen.getByTestId('page.a').props.children).toBe('a {"dark":"1"}');
  });

  it('stops when the route modules change during registration', () => {
    // Adds a module to the list while registration is going through it, which has to end in an
    // error.
    jest.spyOn(ORVXRouter.prototype, 'initRouter').mockImplementation(() => {
      ORVXBaseRouter._mListRouter.push(new ORVXRouter());
    });
    expect(() => ORVXBaseRouter.registerConfigureRoutes(new ORVXAppRouter())).toThrow(/changed/);
  });
});

describe('route objects', () => {
  it('hands a model object to the page as the same object, with only plain data in the state', () => {
    renderApp('orvxmainpage');
    const topic = new TopicModel(5);
    act(() => void Nav.openPage('orvxhuatidetailpage', { topicModel: topic }));
    expect(screen.getByTestId('page.topic').props.children).toBe('topic 5 true');
    const params = navigatorKey.getRootState()?.routes[1].params as Record<string, unknown>;
    expect(params.topicModel).not.toBe(topic);
    // Equality after a JSON round trip shows that the state holds plain data only, with no class
    // instance or function inside.
    expect(JSON.parse(JSON.stringify(params.topicModel))).toEqual(params.topicModel);
    expect(Nav.getParams()?.topicModel).toBe(topic);

    // The state carries an id in place of the model. The id leads to the model while the route is
    // on the stack and to nothing once the page has closed.
    const id = (params.topicModel as Record<string, string>).__orvxRouteObject;
    expect(takeRouteObject(id)).toBe(topic);
    act(() => void Nav.closePage());
    expect(takeRouteObject(id)).toBeUndefined();
  });

  it('opens nothing when a required argument is missing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderApp('orvxmainpage');
    act(() => void Nav.openPage('orvxhuatidetailpage', {}));
    expect(stackNames()).toEqual(['orvxmainpage']);
    // The refusal is logged, not thrown to the caller, and the stack stays as it was.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not opened'), expect.anything());
  });
});

describe('overlays', () => {
  function Dialog({ label, onClose }: { label: string; onClose: () => void }) {
    return (
      <Pressable testID={`dialog.${label}`} onPress={onClose}>
        <Text>{label}</Text>
      </Pressable>
    );
  }

  it('removes its own route by key even when another route is on top, and completes with the result', async () => {
    renderApp('orvxmainpage');
    // Assigned inside the act callback, where the compiler cannot see it happen, hence the
    // definite assignment mark.
    let ref!: ReturnType<typeof openOverlay<string>>;
    act(() => {
      ref = openOverlay<string>((h) => <Dialog label="x" onClose={() => h.close('ok')} />, { kind: 'dialog' });
    });
    act(() => void Nav.openPage('pagea'));
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxoverlay', 'pagea']);
    expect(ref.key).toBe(navigatorKey.getRootState()?.routes[1].key);

    // The overlay sits at index 1 with pagea above it. A plain pop would take pagea away, so the
    // close has to find the route by its own key.
    act(() => void closeOverlay(ref.id, 'done'));
    expect(stackNames()).toEqual(['orvxmainpage', 'pagea']);
    await expect(ref.result).resolves.toBe('done');
    // A second close finds nothing left to close and answers false.
    expect(closeOverlay(ref.id)).toBe(false);
  });

  it('closes with the back button by default, or runs its own back handler', async () => {
    renderApp('orvxmainpage');
    const onBack = jest.fn();
    let plain!: ReturnType<typeof openOverlay>;
    act(() => {
      plain = openOverlay(() => <Text>plain</Text>);
      openOverlay(() => <Text>guarded</Text>, { onBack });
    });
    expect(pressBack()).toBe(true);
    // The guarded overlay is on top, so its handler alone runs. A custom onBack replaces the
    // default close, so all three routes remain.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxoverlay', 'orvxoverlay']);
    // the guarded one stays; close it, then back reaches the plain one
    act(() => {
      const routes = navigatorKey.getRootState()?.routes ?? [];
      // The guarded overlay's ref was not kept, so its id is read from the params of the third
      // route.
      const id = (routes[2].params as { hostedId: string }).hostedId;
      closeOverlay(id);
    });
    expect(pressBack()).toBe(true);
    expect(stackNames()).toEqual(['orvxmainpage']);
    // Closing by the back button gives no result, so the promise completes with undefined and does
    // not hang.
    await expect(plain.result).resolves.toBeUndefined();
  });

  it('completes with undefined when its route goes some other way', async () => {
    renderApp('orvxmainpage');
    let ref!: ReturnType<typeof openOverlay>;
    act(() => {
      ref = openOverlay(() => <Text>sheet</Text>);
    });
    // Removes the overlay's route without going through closeOverlay; the promise must still
    // settle, or a caller awaiting it would wait forever.
    act(() => void Nav.popToRoot());
    await act(async () => {
      await expect(ref.result).resolves.toBeUndefined();
    });
    expect(closeOverlay(ref.id)).toBe(false);
  });

  it('waits for the navigator when opened before it is ready', () => {
    // No navigator is mounted yet: the ref comes back at once, while the route is pushed only
    // after renderApp has made the navigator ready.
    const ref = openOverlay(() => <Text>early</Text>);
    const ran = jest.fn();
    whenNavigatorReady(ran);
    renderApp('orvxmainpage');
    expect(ran).toHaveBeenCalled();
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxoverlay']);
    expect(screen.getByText('early')).toBeTruthy();
    expect(ref.key).toBeDefined();
  });

  it('shows a fade route full screen and hands back its result', async () => {
    renderApp('orvxmainpage');
    let ref!: ReturnType<typeof ORVXFadeRoute<number>>;
    act(() => {
      ref = ORVXFadeRoute<number>((h) => <Dialog label="photo" onClose={() => h.close(3)} />);
    });
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxfaderoute']);
    // The press calls h.close(3), which both removes the route and completes the result with 3.
    fireEvent.press(screen.getByTestId('dialog.photo'));
    await expect(ref.result).resolves.toBe(3);
    expect(stackNames()).toEqual(['orvxmainpage']);
  });
});

describe('lazily loaded routes', () => {
  it('loads every page of the table when its route first opens, except the launch pages', () => {
    const router = new ORVXAppRouter();
    new ORVXRouter().initRouter(router);
    // Fills a separate router with the app's real table, so a page newly registered without lazy
    // loading makes this list longer and fails the test.
    const eager = router.screens().filter(([, entry]) => !entry.lazy).map(([name]) => name);
    expect(eager).toEqual(['orvxyindaopage', 'orvxmainpage']);
  });

  it('shows the not-found page when the page code cannot be loaded, and loads it on the next open', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Read on each call of load, so changing it later lets the second open succeed with the same
    // registration.
    let refuse = true;
    const page = testPage('lazy');
    // Registered before renderApp, because the navigator asks the router for its screens once and
    // keeps the list.
    ORVXBaseRouter.router.registerRoute('pagelazy', {
      load: () => (refuse ? Promise.reject(new Error('chunk refused')) : Promise.resolve(page.component)),
    });
    renderApp('orvxmainpage');
    await act(async () => void Nav.openPage('pagelazy', { n: 1 }));
    expect(stackNames()).toEqual(['orvxmainpage', 'pagelazy']);
    // The route itself did open; only its content failed, so the stack holds pagelazy while the
    // not-found page shows inside it.
    expect(screen.getByTestId('notfound.page')).toBeTruthy();
    expect(screen.queryByTestId('page.lazy')).toBeNull();
    // The failed mount has to go first: it keeps showing the failure, and the next open mounts
    // anew and loads again.
    fireEvent.press(screen.getByTestId('notfound.back'));
    refuse = false;
    await act(async () => void Nav.openPage('pagelazy', { n: 2 }));
    expect(screen.getByTestId('page.lazy').props.children).toBe('lazy {"n":2,"dark":"1"}');
    expect(screen.queryByTestId('notfound.page')).toBeNull();
  });
});
