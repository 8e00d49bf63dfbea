import { useEffect, useRef } from 'react';
import { Platform, type Text as NativeText, type TextProps } from 'react-native';
import { moveFocusTo } from '@/core/platform/focus';
import { Text } from './text';

// A browser takes a heading role without a level as level 2.
const LEVEL_ONE = (Platform.OS === 'web' ? { 'aria-level': 1 } : {}) as object;

export interface HeadingProps extends TextProps {
  /** Takes focus when the page appears, so keyboard and screen reader start at its title. */
  focusOnArrival?: boolean;
}

/** A page's title: the one level-1 heading a screen reader lists for the page. */
export function Heading({ focusOnArrival = false, style, ...props }: HeadingProps) {
  const ref = useRef<NativeText>(null);
  useEffect(() => {
    if (focusOnArrival) moveFocusTo(ref.current);
  }, [focusOnArrival]);
  // Focus lands on a title only from script; the app's one ring shows it where a key brought it there.
  return <Text ref={ref} accessibilityRole="header" {...LEVEL_ONE} {...props} style={style} />;
}
