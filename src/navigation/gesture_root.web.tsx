import { View } from 'react-native';

/** The page stack takes no swipes on the web, so the gesture handler is not shipped there. */
export const GestureHandlerRootView = View;
