import { StyleSheet, Text, View } from 'react-native';
import { FrostedView } from '../../../../core/chrome';
import { Button } from '../../../../core/components';
import { Palette, withOpacity } from '../../../../core/theme/app_theme';
import { InputField } from './search_bar_widget';
import { StatusDot } from './status_dot';

const PANEL_BLUR_SIGMA = 12;

export interface AccessPanelProps {
  nin: string;
  secret: string;
  onNinChange: (text: string) => void;
  onSecretChange: (text: string) => void;
  onAccess: () => void;
}

/** The frosted panel holding the NIN and access code fields and the access button. */
export function AccessPanel({ nin, secret, onNinChange, onSecretChange, onAccess }: AccessPanelProps) {
  return (
    // The shadow sits outside the clipped, frosted shape so the clip cannot cut it off.
    <View style={styles.panelShadow}>
      <FrostedView sigma={PANEL_BLUR_SIGMA} borderRadius={20} style={styles.panel}>
        <View style={styles.panelCaptionRow}>
          <StatusDot />
          <Text style={styles.panelCaption}>SECURE ACCESS</Text>
        </View>
        <View style={styles.gap24} />
        <InputField
          value={nin}
          onChangeText={onNinChange}
          hint="Enter your 14-digit national ID number"
          icon="fingerprint_rounded"
          label="NIN Number"
        />
        <View style={styles.gap16} />
        <InputField
          value={secret}
          onChangeText={onSecretChange}
          hint="Enter the code from your document"
          icon="key_rounded"
          label="Secret Access Code"
          obscure
        />
        <View style={styles.gap24} />
        <Button
          label="Access Document"
          variant="accent"
          icon="lock_open_rounded"
          style={styles.accessButton}
          labelStyle={styles.accessButtonText}
          onPress={onAccess}
        />
      </FrostedView>
    </View>
  );
}

const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap24: { height: 24 },
  panelShadow: {
    borderRadius: 20,
    boxShadow: [{ offsetX: 0, offsetY: 16, blurRadius: 40, color: withOpacity(Palette.black, 40) }],
  },
  panel: {
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: withOpacity(Palette.white, 7),
    padding: 24,
  },
  panelCaptionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  panelCaption: {
    color: withOpacity(Palette.white, 35),
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.8,
  },
  accessButton: {
    borderRadius: 14,
  },
  accessButtonText: {
    fontSize: 15,
    fontWeight: '700',
    letterSpacing: 0.3,
  },
});
