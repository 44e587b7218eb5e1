/** The root of the viewer's gestures (pinch, double tap and pan of the zoom view). */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
