import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view the gesture handlers on phones need. */
export const ORVXGestureRoot = GestureHandlerRootView;
