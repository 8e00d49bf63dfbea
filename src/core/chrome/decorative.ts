import { Platform } from 'react-native';

// Backdrop layers carry no meaning: screen readers skip them and touches pass through.
export const decorativeProps = {
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** Left off a printed page: the print sheet drops what carries it (a backdrop's glows and dots). */
export const unprinted = (Platform.OS === 'web' ? { dataSet: { print: 'none' } } : {}) as object;
