import { Platform } from 'react-native';

/**
 * Whether an animation of transforms and opacity runs on the native driver: on the phone
 * yes; the browser has none (React Native Web warns and runs it in JavaScript anyway).
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
