// Phones: the gesture handler's root, which the page stack's swipe back needs.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
