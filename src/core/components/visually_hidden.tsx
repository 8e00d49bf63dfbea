import { Platform, StyleSheet, Text } from 'react-native';

/**
 * Words for a screen reader alone, on the web: out of sight, still read. Phones say the same
 * words through a control's label or hint instead, so there it draws nothing.
 */
export function VisuallyHidden({ children, nativeID }: { children: string; nativeID?: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Text nativeID={nativeID} style={styles.hidden} numberOfLines={1}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', opacity: 0 },
});
