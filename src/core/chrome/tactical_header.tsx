import { Pressable, Text, View } from 'react-native';

export interface TacticalHeaderProps {
  captionTop: string;
  captionBottom: string;
  onBack: () => void;
}

export function TacticalHeader({ captionTop, captionBottom, onBack }: TacticalHeaderProps) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} />
      <View>
        <Text>{captionTop}</Text>
        <Text>{captionBottom}</Text>
      </View>
    </View>
  );
}
