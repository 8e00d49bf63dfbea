import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { RenderOptions } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { VerificationResult } from '@/features/search/domain/models/verification_result';
import { AppNavigator } from '@/navigation/navigator';
import { pageLayout } from '@/navigation/focus_memory';
import type { RootStackParamList } from '@/navigation/route_params';
import { NavigationTheme } from '@/core/theme';
import { act, render } from './test-utils';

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

/** The app's own page stack opened on the result page of `record`, above Home. */
export async function openResultPage(record: VerificationResult): Promise<void> {
  const initialState: InitialState = {
    index: 1,
    routes: [{ name: 'Home' }, { name: 'VerificationResult', params: { result: record } }],
  };
  render(
    <NavigationContainer initialState={initialState}>
      <AppNavigator />
    </NavigationContainer>,
  );
  await act(async () => undefined);
}
