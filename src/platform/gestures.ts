/**
 * The gesture system the stack navigator's swipe-back needs on a phone, set up before anything
 * draws (the process entry imports this first). The browser build has its own file: the stack
 * draws no gestures there, and the library with its touch engine is some 220 kB of the bundle.
 */
import 'react-native-gesture-handler';
