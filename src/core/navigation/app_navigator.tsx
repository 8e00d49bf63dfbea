import { createStackNavigator } from '@react-navigation/stack';
import { Text, View } from 'react-native';
import { Palette } from '../theme/app_theme';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

function PlaceholderHome() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.background }}>
      <Text>ZANDREL</Text>
    </View>
  );
}

/** The one app-wide page stack. */
export function AppNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={PlaceholderHome} />
    </Stack.Navigator>
  );
}
