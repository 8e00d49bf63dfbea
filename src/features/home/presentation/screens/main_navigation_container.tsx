import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  FrostedScope,
  FrostedTarget,
  FORCED_COLOURS_EDGE,
  FrostedView,
  NAV_BAR_HEIGHT,
  NAV_BAR_INSET,
  decorativeProps,
} from '@/core/chrome';
import { Text } from '@/core/components';
import { AppIcon, type IconName } from '@/core/icons/app_icon';
import { haptics } from '@/core/platform/haptics';
import {
  Palette,
  Tint,
  Blur,
  FontSize,
  FontWeight,
  IconSize,
  LetterSpacing,
  OnScreen,
  Space,
  ink,
  line,
  radius,
  stroke,
} from '@/core/theme';
import { SearchScreen } from '@/features/search/presentation/screens/search_screen';
import { useKeyboardShown } from '@/core/platform/keyboard';
import { domElementOf, webOnly } from '@/core/platform/web_props';
import { SupportTab } from '@/features/home/presentation/widgets/support_tab';

interface TabItem {
  label: string;
  icon: IconName;
  /** What the browser tab calls the page while this tab is shown; Home is the app's own page, named by the app alone. */
  title?: string;
}

const TAB_ITEMS: readonly TabItem[] = [
  { label: 'Home', icon: 'home_rounded' },
  { label: 'Support', icon: 'help_rounded', title: 'Support' },
];

/** What a screen reader calls the bar and the list of tabs in it. */
export const NAVIGATION_NAME = 'Main';
export const TAB_LIST_NAME = 'Sections';

/** Made once: switching tabs never recreates a tab, so each keeps what was typed and what it runs. */
const PAGES: readonly ReactElement[] = [<SearchScreen key="home" />, <SupportTab key="support" />];

const ITEM_WIDTH = 100;
/**
 * A label grows with the text size up to twice its size, which the bar's 72 and the item's 100
 * still hold; beyond that it stays, as the system's own tab bars do.
 */
const LABEL_MAX_SCALE = 2;
const SHADOW_OFFSET = 10;
const SHADOW_BLUR = 30;

const BAR_FIRST = Platform.OS === 'web';
/** Over the tab that follows it in a browser, where every view stacks its own layer. */
const ABOVE_THE_TAB = 1;

const tabId = (index: number) => `shell-tab-${index}`;
const panelId = (index: number) => `shell-panel-${index}`;

interface NavItemProps extends Omit<TabItem, 'title'> {
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
  onKeyDown: (index: number, event: KeyboardEvent) => void;
  itemRef: (node: View | null) => void;
}

/** One item of the bar; its whole 100-wide box, as tall as the bar, takes the tap. */
function NavItem({ index, label, icon, selected, onSelect, onKeyDown, itemRef }: NavItemProps) {
  const color = selected ? Palette.accent : ink.dim;
  return (
    <Pressable
      ref={itemRef}
      nativeID={tabId(index)}
      role="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      // Tab reaches the selected item; the arrow keys reach the other.
      tabIndex={selected ? 0 : -1}
      onPress={() => onSelect(index)}
      style={[styles.item, selected ? styles.selectedItem : null]}
      {...webOnly({ 'aria-controls': panelId(index), onKeyDown: (event: KeyboardEvent) => onKeyDown(index, event) })}
    >
      <View {...decorativeProps}>
        <AppIcon name={icon} size={IconSize[26]} color={color} />
      </View>
      <Text
        maxFontSizeMultiplier={LABEL_MAX_SCALE}
        style={[styles.label, { color, fontWeight: selected ? FontWeight.bold : FontWeight.medium }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

interface QuantumNavBarProps {
  currentIndex: number;
  onSelect: (index: number) => void;
}

/** The floating, frosted bar: a tab list for assistive technology, inside the app's navigation landmark. */
function QuantumNavBar({ currentIndex, onSelect }: QuantumNavBarProps) {
  const insets = useSafeAreaInsets();
  const items = useRef<(View | null)[]>([]);

  const onKeyDown = useCallback(
    (index: number, event: KeyboardEvent) => {
      const count = TAB_ITEMS.length;
      const moves: Record<string, number> = { ArrowRight: index + 1, ArrowLeft: index - 1, Home: 0, End: count - 1 };
      const target = moves[event.key];
      if (target !== undefined) {
        event.preventDefault();
        domElementOf(items.current[(target + count) % count])?.focus();
      } else if (event.key === ' ' || event.key === 'Spacebar') {
        // Enter presses the item already; the space bar would scroll the page instead.
        event.preventDefault();
        onSelect(index);
      }
    },
    [onSelect],
  );

  return (
    <View
      role="navigation"
      aria-label={NAVIGATION_NAME}
      pointerEvents="box-none"
      style={[
        styles.barShadow,
        {
          left: NAV_BAR_INSET + insets.left,
          right: NAV_BAR_INSET + insets.right,
          bottom: NAV_BAR_INSET + insets.bottom,
        },
      ]}
    >
      <FrostedView sigma={Blur[12]} borderRadius={radius.panel} style={styles.bar}>
        <View role="tablist" aria-label={TAB_LIST_NAME} style={styles.items}>
          {TAB_ITEMS.map(({ title: _title, ...item }, index) => (
            <NavItem
              key={item.label}
              {...item}
              index={index}
              selected={index === currentIndex}
              onSelect={onSelect}
              onKeyDown={onKeyDown}
              itemRef={(node) => {
                items.current[index] = node;
              }}
            />
          ))}
        </View>
      </FrostedView>
    </View>
  );
}

/**
 * The app's home after the splash: both tabs stay mounted for the whole run and only the current
 * one is shown, touchable and reachable; the floating bar switches between them. Pages a tab
 * opens are pushed on the app's stack above this one, so they cover the bar.
 */
export function MainNavigationContainer() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const currentRef = useRef(0);
  const firstPanel = useRef<View>(null);
  const keyboardShown = useKeyboardShown();
  // While a page lies over the shell, neither tab can be seen.
  const covered = !useIsFocused();

  /** Shows the tab at `index` with a light tick; the tab already shown changes nothing at all. */
  const updateIndex = useCallback((index: number) => {
    if (index === currentRef.current) return;
    haptics.light();
    currentRef.current = index;
    setCurrentIndex(index);
  }, []);

  // After the hand-over, keyboard and screen reader users start at the top of the Home tab.
  useEffect(() => {
    domElementOf(firstPanel.current)?.focus({ preventScroll: true });
  }, []);

  // The browser tab names the tab shown.
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title: TAB_ITEMS[currentIndex].title });
  }, [navigation, currentIndex]);

  // An open keyboard covers the bar rather than lifting it over the form.
  const bar = keyboardShown ? null : <QuantumNavBar currentIndex={currentIndex} onSelect={updateIndex} />;
  return (
    <View style={styles.page}>
      {/* The bar blurs the tab beneath it; on Android that tab must be its blur target. */}
      <FrostedScope>
        {/*
          In a browser the tab list comes first, so that Tab from the chosen tab enters its page; it is
          still drawn over the page's foot. Phones read a bottom bar last, as their own tab bars are.
        */}
        {BAR_FIRST ? bar : null}
        {/* The page's one main landmark holds whichever tab is shown; the bar is the navigation beside it. */}
        <FrostedTarget style={styles.fill} role="main">
          {PAGES.map((page, index) => (
            <View
              key={page.key}
              ref={index === 0 ? firstPanel : undefined}
              nativeID={panelId(index)}
              role="tabpanel"
              aria-labelledby={tabId(index)}
              tabIndex={-1}
              style={[styles.fill, index === currentIndex ? null : styles.hidden]}
            >
              <OnScreen shown={index === currentIndex && !covered}>{page}</OnScreen>
            </View>
          ))}
        </FrostedTarget>
        {BAR_FIRST ? null : bar}
      </FrostedScope>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the card absolutely, so on the web the tabs scroll inside the window, never the page.
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.background,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  barShadow: {
    position: 'absolute',
    zIndex: BAR_FIRST ? ABOVE_THE_TAB : undefined,
    height: NAV_BAR_HEIGHT,
    borderRadius: radius.panel,
    boxShadow: [{ offsetX: 0, offsetY: SHADOW_OFFSET, blurRadius: SHADOW_BLUR, color: Tint.black[40] }],
  },
  bar: {
    flex: 1,
    backgroundColor: Tint.surface[70],
    borderWidth: stroke.hairline,
    borderColor: line.edge,
  },
  items: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  // In a bar narrower than two items (a phone zoomed in) the items share what there is.
  item: {
    flexBasis: ITEM_WIDTH,
    flexShrink: 1,
    minWidth: 0,
    // The focus ring sits inside the item, where the bar's rounded clip cannot cut it.
    outlineOffset: -Space[4],
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Forced colours draw the selected item's edge, so it differs by more than its weight.
  selectedItem: { ...FORCED_COLOURS_EDGE, borderRadius: radius.card },
  label: {
    marginTop: Space[4],
    fontSize: FontSize[11],
    letterSpacing: LetterSpacing[0.5],
  },
});
