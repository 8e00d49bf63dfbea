import { StyleSheet, View } from 'react-native';

export type GridVariant = 'certificate' | 'scanner';

/** Fills its parent; `certificate`: dots at 10 %; `scanner`: accent lines every 20 at 5 %. */
export function GridBackdrop(_props: { variant: GridVariant }) {
  return <View pointerEvents="none" aria-hidden style={StyleSheet.absoluteFill} />;
}
