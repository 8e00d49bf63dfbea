// Backdrop layers carry no meaning: screen readers skip them and touches pass through.
export const decorativeProps = {
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
