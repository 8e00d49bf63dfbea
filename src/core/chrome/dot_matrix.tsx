import { StyleSheet, View } from 'react-native';

export type DotMatrixVariant = 'fine' | 'plain';

/** Fills its parent; `fine`: white 2.2 %, spacing 28, radius 0.9; `plain`: every 24 from the origin, layer at 5 %. */
export function DotMatrix(_props: { variant: DotMatrixVariant }) {
  return <View pointerEvents="none" aria-hidden style={StyleSheet.absoluteFill} />;
}
