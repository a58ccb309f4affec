/*
 * Renders the app's single native stack: one screen for each route in the table, plus hosted
 * screens for overlays, fade routes and full-screen routes. Page screens decode their route params
 * and parse them into props; hosted screens use an id in the params to find their render function
 * in the route registry. Once the container is ready, queued navigation runs and the registry is
 * synced with the stack, and every later state change syncs it again.
 */
import {
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { ORVXColors } from '../common/util/orvxcolors';
import { orvxLogError } from '../common/util/orvxlog';

import {
  ORVX_NOT_FOUND_ROUTE,
  ORVXBaseRouter,
  type ORVXRouteArgs,
  type ORVXRouteEntry,
  type ORVXTransition,
} from './orvxbaserouter';
import { flushNavigatorQueue, navigatorKey } from './orvxnavigatorkey';
import {
  decodeRouteArgs,
  encodeRouteArgs,
  hostedEntry,
  hostedIdOf,
  ORVX_FADE_ROUTE,
  ORVX_FULL_SCREEN_ROUTE,
  ORVX_OVERLAY_ROUTE,
  overlayBackPressed,
  removeRouteByKey,
  routeMetaOf,
  syncWithNavigationState,
} from './orvxrouteregistry';
import { ORVXRouteNotFoundPage } from './orvxrouternotfound';

export {
  closeOverlay,
  ORVXFadeRoute,
  openOverlay,
  putRouteObject,
  takeRouteObject,
  ORVX_FADE_ROUTE,
  ORVX_OVERLAY_ROUTE,
  type ORVXOverlayHandle,
  type ORVXOverlayOptions,
  type ORVXOverlayRef,
} from './orvxrouteregistry';

type Params = Record<string, object | undefined>;
type ScreenProps = NativeStackScreenProps<Params>;

const Stack = createNativeStackNavigator<Params>();

/** the slide up from the bottom edge, iOS (Android keeps its own duration) */
const SLIDE_UP_MS = 250;

/**
 * A plain slide is also the answer for a value outside the listed ones.
 */
export function transitionOptions(t: ORVXTransition): NativeStackNavigationOptions {
  switch (t) {
    case 'slideUp':
      return { animation: 'slide_from_bottom', animationDuration: SLIDE_UP_MS, gestureDirection: 'vertical' };
    case 'fade':
      return { animation: 'fade' };
    case 'none':
      return { animation: 'none' };
    case 'slide':
    default:
      return { animation: 'slide_from_right', gestureEnabled: true };
  }
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: ORVXColors.primary, background: ORVXColors.background },
};

const screenOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * For example 'pagea' becomes 'Pagea', and an empty name becomes 'Page'.
 */
function capitalised(name: string): string {
  return name.length === 0 ? 'Page' : name[0].toUpperCase() + name.slice(1);
}

/**
 * Keeps one component per entry. A new function on each render would be a new component type to
 * React, which would unmount the page and lose its state. Weak keys let the entries of a discarded
 * router be collected.
 */
const screenComponents = new WeakMap<ORVXRouteEntry, ComponentType<ScreenProps>>();

/** The screen of one route: builds the page from the route's arguments. */
function screenFor(name: string, entry: ORVXRouteEntry): ComponentType<ScreenProps> {
  const known = screenComponents.get(entry);
  if (known) return known;
  function RouteScreen({ route }: ScreenProps): ReactNode {
    // Tied to the params object, so a re-render with the same params neither parses again nor
    // hands the page new props objects.
    const props = useMemo(() => {
      try {
        return entry.parseArgs(decodeRouteArgs(route.params));
      } catch (e) {
        // A throw while decoding or parsing ends as null, which shows the not-found page in this
        // route instead of breaking the whole tree.
        orvxLogError(`route ${name}: unusable arguments`, e);
        return null;
      }
    }, [route.params]);
    if (props === null) return <ORVXRouteNotFoundPage />;
    const Page = entry.component;
    return <Page {...props} />;
  }
  RouteScreen.displayName = capitalised(name);
  screenComponents.set(entry, RouteScreen);
  return RouteScreen;
}

/** Drops a hosted route whose content is gone (e.g. state kept from before a reload). */
function useDropStale(routeKey: string, stale: boolean): void {
  // Removing a route changes navigation state, so it waits for an effect and does not happen
  // during render.
  useEffect(() => {
    if (stale) removeRouteByKey(routeKey);
  }, [routeKey, stale]);
}

function OrvxOverlayScreen({ route, navigation }: ScreenProps): ReactNode {
  const id = hostedIdOf(route);
  // kept from the first render, so the content stays while the route animates out
  const [entry] = useState(() => hostedEntry(id));
  useDropStale(route.key, !entry);
  useEffect(() => {
    if (id === null) return undefined;
    // later listeners run first, so the newest overlay answers; only while it is the top route
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // False passes the press on to the next listener, true ends it. An overlay with a page above
      // it therefore leaves the press to that page.
      if (!navigation.isFocused()) return false;
      overlayBackPressed(id);
      return true;
    });
    return () => sub.remove();
  }, [id, navigation]);
  // Draws nothing for the moment until the effect above has removed the stale route.
  if (!entry) return null;
  return (
    <View style={styles.overlay} testID={`overlay.${entry.options.kind ?? 'route'}`}>
      {entry.render(entry.handle)}
    </View>
  );
}

function OrvxFadeRouteScreen({ route }: ScreenProps): ReactNode {
  // Also kept from the first render, for the closing animation. No back listener is added here, so
  // back is left to the navigator's own handling.
  const [entry] = useState(() => hostedEntry(hostedIdOf(route)));
  useDropStale(route.key, !entry);
  if (!entry) return null;
  return <View style={styles.fade}>{entry.render(entry.handle)}</View>;
}

/**
 * Looks the entry up by id for its transition; without an entry the animation is 'none'. With the
 * swipe gesture off, an overlay cannot be swiped away past its back handler.
 */
const overlayOptions = ({ route }: { route: ScreenProps['route'] }): NativeStackNavigationOptions => ({
  presentation: 'transparentModal',
  animation: hostedEntry(hostedIdOf(route))?.options.transition === 'fade' ? 'fade' : 'none',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
});

const fadeOptions: NativeStackNavigationOptions = { animation: 'fade', gestureEnabled: true };

const fullScreenOptions: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
  gestureEnabled: true,
  gestureDirection: 'vertical',
  contentStyle: { backgroundColor: ORVXColors.black },
};

export interface ORVXRootNavigatorProps {
  /** The first route's name; a name the table lacks shows the not-found page. */
  firstPage: string;
  /** Arguments of the first route. */
  initialParams?: ORVXRouteArgs;
}

/**
 * The one root stack. Every route of the app's router is a screen, plus the transparent-modal overlay
 * screen and the fade route. Routes are never addressable by URL.
 */
export function ORVXRootNavigator({ firstPage, initialParams }: ORVXRootNavigatorProps): ReactNode {
  const router = ORVXBaseRouter.router;
  // Asked once per router, so routes must be registered before the navigator first renders.
  const screens = useMemo(() => router.screens(), [router]);
  // the first route is fixed for the life of the navigator
  const initialState = useMemo(() => {
    // An unknown name still resolves, to the not-found route: 'orvxnosuchpage' opens orvxnotfound,
    // with the requested name kept in the route's meta. No answer at all means that the table was
    // never set up, which throws.
    const resolved = router.resolve(firstPage);
    if (!resolved) throw new Error('the route table has not been configured');
    const meta = resolved.found ? {} : { requested: firstPage };
    return { routes: [{ name: resolved.name, params: encodeRouteArgs({ ...initialParams }, meta) }] };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router]);
  // The queue goes first, so that the sync also takes in the routes it has just opened.
  const onReady = useCallback(() => {
    flushNavigatorQueue();
    syncWithNavigationState();
  }, []);
  const onStateChange = useCallback(() => syncWithNavigationState(), []);

  // For a page's animation, the not-found route always slides; elsewhere a transition given for
  // this one open wins over the route's own.
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      initialState={initialState}
      onReady={onReady}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => 'Orvexa' }}
    >
      <Stack.Navigator screenOptions={screenOptions}>
        {screens.map(([name, entry]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screenFor(name, entry)}
            options={({ route }) =>
              transitionOptions(name === ORVX_NOT_FOUND_ROUTE ? 'slide' : (routeMetaOf(route.params).transition ?? entry.transition))
            }
          />
        ))}
        <Stack.Screen name={ORVX_OVERLAY_ROUTE} component={OrvxOverlayScreen} options={overlayOptions} />
        <Stack.Screen name={ORVX_FADE_ROUTE} component={OrvxFadeRouteScreen} options={fadeOptions} />
        <Stack.Screen name={ORVX_FULL_SCREEN_ROUTE} component={OrvxFadeRouteScreen} options={fullScreenOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The overlay's view fills the screen but stays transparent, so the page below remains visible
 * around a dialog.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'transparent' },
  fade: { flex: 1 },
});
