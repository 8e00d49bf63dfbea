import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useIsFocused, useNavigationState, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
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
import { AppIcon } from '@/core/icons/app_icon';
import { haptics } from '@/core/platform/haptics';
import { useKeyboardShown } from '@/core/platform/keyboard';
import { domElementOf, webOnly } from '@/core/platform/web_props';
import { OnScreen } from '@/core/motion';
import { ink, line, radius, stroke, tabBar } from '@/core/theme';
import { SearchScreen } from '@/features/search/presentation/screens/search_screen';
import type { ShellTabName, ShellTabParamList } from '@/features/home/presentation/route_params';
import { SHELL_TABS } from '@/features/home/presentation/shell_tabs';
import { useShellHandOver } from '@/features/home/presentation/shell_hand_over';
import { SupportTab } from '@/features/home/presentation/widgets/support_tab';

/** What a screen reader calls the bar and the list of tabs in it. */
export const NAVIGATION_NAME = 'Main';
export const TAB_LIST_NAME = 'Sections';

const TAB_SCREENS: Readonly<Record<ShellTabName, ComponentType>> = { Search: SearchScreen, Support: SupportTab };

const ITEM_WIDTH = 100;
/**
 * A label grows with the text size up to twice its size, which the bar's 72 and the item's 100
 * still hold; beyond that it stays, as the system's own tab bars do.
 */
const LABEL_MAX_SCALE = 2;
const SHADOW_OFFSET = 10;
const SHADOW_BLUR = 30;

const WEB = Platform.OS === 'web';
/** Over the tab that follows it in a browser, where every view stacks its own layer. */
const ABOVE_THE_TAB = 1;

const tabId = (name: ShellTabName) => `shell-tab-${name}`;
const panelId = (name: ShellTabName) => `shell-panel-${name}`;

const Tab = createBottomTabNavigator<ShellTabParamList>();

interface NavItemProps {
  name: ShellTabName;
  label: string;
  icon: (props: { focused: boolean; color: string; size: number }) => ReactNode;
  selected: boolean;
  onSelect: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
  itemRef: (node: View | null) => void;
}

/** One item of the bar; its whole 100-wide box, as tall as the bar, takes the tap. */
function NavItem({ name, label, icon, selected, onSelect, onKeyDown, itemRef }: NavItemProps) {
  const color = selected ? tabBar.selected : ink.dim;
  return (
    <Pressable
      ref={itemRef}
      nativeID={tabId(name)}
      role="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      // Tab reaches the selected item; the arrow keys reach the other.
      tabIndex={selected ? 0 : -1}
      onPress={onSelect}
      style={[styles.item, selected ? styles.selectedItem : null]}
      {...webOnly({ 'aria-controls': panelId(name), onKeyDown })}
    >
      <View {...decorativeProps}>{icon({ focused: selected, color, size: tabBar.icon })}</View>
      <Text
        maxFontSizeMultiplier={LABEL_MAX_SCALE}
        style={[styles.label, { color, fontWeight: selected ? tabBar.selectedWeight : tabBar.weight }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The floating, frosted bar, as the tab navigator's bar: a tab list for assistive technology,
 * inside the app's navigation landmark. Labels and icons come from each tab's options.
 */
function QuantumNavBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const items = useRef<(View | null)[]>([]);
  const keyboardShown = useKeyboardShown();
  const { shown } = useShellHandOver();

  /** Shows the tab at `index` with a light tick; the tab already shown changes nothing at all. */
  const updateIndex = useCallback(
    (index: number) => {
      const route = state.routes[index];
      if (index === state.index || !route) return;
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (event.defaultPrevented) return;
      haptics.light();
      navigation.navigate(route.name, route.params);
    },
    [navigation, state],
  );

  const onKeyDown = useCallback(
    (index: number, event: KeyboardEvent) => {
      const count = state.routes.length;
      const moves: Record<string, number> = { ArrowRight: index + 1, ArrowLeft: index - 1, Home: 0, End: count - 1 };
      const target = moves[event.key];
      if (target !== undefined) {
        event.preventDefault();
        domElementOf(items.current[(target + count) % count])?.focus();
      } else if (event.key === ' ' || event.key === 'Spacebar') {
        // Enter presses the item already; the space bar would scroll the page instead.
        event.preventDefault();
        updateIndex(index);
      }
    },
    [state.routes.length, updateIndex],
  );

  // An open keyboard covers the bar rather than lifting it over the form. Beneath the splash the
  // shell waits without it, so no tab of it can be listed before the hand-over.
  if (keyboardShown || !shown) return null;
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
      <FrostedView sigma={tabBar.blur} borderRadius={radius.panel} style={styles.bar}>
        <View role="tablist" aria-label={TAB_LIST_NAME} style={styles.items}>
          {state.routes.map((route, index) => {
            const { options } = descriptors[route.key]!;
            return (
              <NavItem
                key={route.key}
                name={route.name as ShellTabName}
                label={typeof options.tabBarLabel === 'string' ? options.tabBarLabel : route.name}
                icon={options.tabBarIcon ?? (() => null)}
                selected={index === state.index}
                onSelect={() => updateIndex(index)}
                onKeyDown={(event) => onKeyDown(index, event)}
                itemRef={(node) => {
                  items.current[index] = node;
                }}
              />
            );
          })}
        </View>
      </FrostedView>
    </View>
  );
}

/**
 * Around each tab: its panel of the tab list, shown only while it is the selected tab. The
 * library keeps the hidden one mounted and, on the web, out of the document's way; the panel
 * hides it on phones as well, so neither touch nor screen reader reaches it.
 */
function TabPanel({ name, children }: { name: ShellTabName; children: ReactNode }) {
  const selected = useNavigationState((state) => state.routes[state.index]?.name === name);
  // Selected and not covered by a page opened over the shell: only then do its loops run.
  const seen = useIsFocused();
  const { shown, onMounted } = useShellHandOver();
  const panel = useRef<View>(null);

  // Mounted beneath the splash, the page waits for the hand-over to take focus.
  useEffect(() => {
    if (selected) onMounted();
  }, [selected, onMounted]);
  // After the hand-over, keyboard and screen reader users start at the top of the tab shown;
  // only then, not on a later switch, which keeps focus on the bar.
  const handedOver = useRef(false);
  useEffect(() => {
    if (!shown || handedOver.current) return;
    handedOver.current = true;
    if (selected) domElementOf(panel.current)?.focus({ preventScroll: true });
  }, [shown, selected]);

  return (
    // The page's one main landmark holds the tab shown; the bar is the navigation beside it.
    <View role="main" style={[styles.fill, selected ? null : styles.hidden]}>
      <View
        ref={panel}
        nativeID={panelId(name)}
        role="tabpanel"
        aria-labelledby={tabId(name)}
        tabIndex={-1}
        style={styles.fill}
      >
        {/* The bar blurs the tab beneath it; on Android the tab shown must be its blur target. */}
        <FrostedTarget active={selected} style={styles.fill}>
          <OnScreen shown={seen}>{children}</OnScreen>
        </FrostedTarget>
      </View>
    </View>
  );
}

function tabLayout({ route, children }: { route: RouteProp<ParamListBase>; children: ReactNode }) {
  return <TabPanel name={route.name as ShellTabName}>{children}</TabPanel>;
}

const renderBar = (props: BottomTabBarProps) => <QuantumNavBar {...props} />;

const SCREEN_OPTIONS: BottomTabNavigationOptions = {
  headerShown: false,
  // Both tabs are made at once and kept for the whole run: each keeps what was typed and what
  // it runs, and a verification under way goes on, and answers, while Support is shown.
  lazy: false,
  freezeOnBlur: false,
  // In a browser the tab list comes first, so that Tab from the chosen tab enters its page; it is
  // still drawn over the page's foot. Phones read a bottom bar last, as their own tab bars are.
  tabBarPosition: WEB ? 'top' : 'bottom',
  sceneStyle: { backgroundColor: tabBar.page },
};

/**
 * The app's home after the splash: the two tabs on the navigation library's tab navigator, with
 * the floating bar as its bar. The back action on Support returns to Home, and on Home leaves
 * the app. Pages a tab opens are pushed on the app's stack above this one, so they cover the bar.
 */
export function MainNavigationContainer() {
  return (
    // Fills the card absolutely, so on the web the tabs scroll inside the window, never the page.
    <View style={styles.page}>
      <FrostedScope>
        <Tab.Navigator
          initialRouteName={SHELL_TABS[0]!.name}
          backBehavior="firstRoute"
          tabBar={renderBar}
          screenOptions={SCREEN_OPTIONS}
          screenLayout={tabLayout}
        >
          {SHELL_TABS.map(({ name, label, icon, title }) => (
            <Tab.Screen
              key={name}
              name={name}
              component={TAB_SCREENS[name]}
              options={{
                title,
                tabBarLabel: label,
                tabBarIcon: ({ color, size }) => <AppIcon name={icon} size={size} color={color} />,
              }}
            />
          ))}
        </Tab.Navigator>
      </FrostedScope>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: tabBar.page,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  barShadow: {
    position: 'absolute',
    zIndex: WEB ? ABOVE_THE_TAB : undefined,
    height: NAV_BAR_HEIGHT,
    borderRadius: radius.panel,
    boxShadow: [{ offsetX: 0, offsetY: SHADOW_OFFSET, blurRadius: SHADOW_BLUR, color: tabBar.shadow }],
  },
  bar: {
    flex: 1,
    backgroundColor: tabBar.fill,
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
    outlineOffset: -tabBar.focusInset,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Forced colours draw the selected item's edge, so it differs by more than its weight.
  selectedItem: { ...FORCED_COLOURS_EDGE, borderRadius: radius.card },
  label: {
    marginTop: tabBar.labelGap,
    fontSize: tabBar.labelSize,
    letterSpacing: tabBar.labelTracking,
  },
});
