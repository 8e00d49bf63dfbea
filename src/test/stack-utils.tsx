import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { RenderOptions } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { pageLayout } from '@/navigation/focus_memory';
import type { RootStackParamList } from '@/navigation/route_params';
import { NavigationTheme } from '@/core/theme';
import { render } from './test-utils';

type RouteName = keyof RootStackParamList;

export interface StackScreen<Name extends RouteName = RouteName> {
  name: Name;
  // Screens receive navigation props whose exact types depend on the route.
  component: ComponentType<any>;
  initialParams?: RootStackParamList[Name];
}

const TestStack = createStackNavigator<RootStackParamList>();

/**
 * Renders the given screens on the app's stack inside the root's providers; the first
 * screen is the first page. Pushes and pops then behave as in the app, focus included.
 */
export function renderInStack(screens: readonly StackScreen[], options?: Omit<RenderOptions, 'wrapper'>) {
  return render(
    <NavigationContainer theme={NavigationTheme}>
      <TestStack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
        {screens.map(({ name, component, initialParams }) => (
          <TestStack.Screen key={name} name={name} component={component} initialParams={initialParams as never} />
        ))}
      </TestStack.Navigator>
    </NavigationContainer>,
    options,
  );
}
