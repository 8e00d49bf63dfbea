import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, Text } from 'react-native';
import type { RootStackParamList } from '@/navigation/route_params';
import { VerificationResult } from '@/features/search/domain/models/verification_result';
import { renderInStack } from './stack-utils';
import { fireEvent, screen } from './test-utils';

function First() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.push('VerificationError', { result: VerificationResult.error('REJECTED') })}
    >
      <Text>Open</Text>
    </Pressable>
  );
}

function Second({ route }: { route: { params: RootStackParamList['VerificationError'] } }) {
  return <Text>{`Second: ${route.params.result.message}`}</Text>;
}

describe('renderInStack', () => {
  it('opens the first screen and pushes the next with its params', async () => {
    renderInStack([
      { name: 'Home', component: First },
      { name: 'VerificationError', component: Second },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('Second: REJECTED')).toBeOnTheScreen();
  });
});
