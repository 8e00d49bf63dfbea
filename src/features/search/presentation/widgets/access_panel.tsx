import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Button, Card, Text } from '@/core/components';
import { themedStyles } from '@/core/theme';
import type { EmptyFieldReport } from '@/features/search/presentation/hooks/use_secure_access';
import { InputField, type FieldHandle } from './search_bar_widget';
import { StatusDot } from './status_dot';

export interface AccessPanelProps {
  nin: string;
  secret: string;
  onNinChange: (text: string) => void;
  onSecretChange: (text: string) => void;
  onAccess: () => void;
  /** The field the last press found empty, on the web: it takes focus and is marked invalid. */
  emptyField?: EmptyFieldReport | null;
}

/** The frosted panel holding the NIN and access code fields and the access button. */
export function AccessPanel({
  nin,
  secret,
  onNinChange,
  onSecretChange,
  onAccess,
  emptyField = null,
}: AccessPanelProps) {
  const styles = useStyles();
  // Enter moves from the NIN on to the code, and from the code presses "Access Document".
  const ninField = useRef<FieldHandle>(null);
  const codeField = useRef<FieldHandle>(null);
  const toCodeField = useCallback(() => codeField.current?.focus(), []);
  // Each press that finds a field empty takes the person there, even if they had left it.
  useEffect(() => {
    if (!emptyField) return;
    (emptyField.field === 'nin' ? ninField : codeField).current?.focus();
  }, [emptyField]);
  const invalid = (field: EmptyFieldReport['field']) =>
    emptyField?.field === field ? emptyField.description : undefined;
  return (
    <Card variant="panel">
      <View style={styles.panelCaptionRow}>
        <StatusDot />
        <Text style={styles.panelCaption}>SECURE ACCESS</Text>
      </View>
      <View style={styles.aroundFields} />
      <InputField
        value={nin}
        onChangeText={onNinChange}
        hint="Enter your 14-digit national ID number"
        icon="fingerprint_rounded"
        label="NIN Number"
        returnKeyType="next"
        onSubmitEditing={toCodeField}
        fieldRef={ninField}
        invalidMessage={invalid('nin')}
      />
      <View style={styles.betweenFields} />
      <InputField
        value={secret}
        onChangeText={onSecretChange}
        hint="Enter the code from your document"
        icon="key_rounded"
        label="Secret Access Code"
        obscure
        returnKeyType="go"
        onSubmitEditing={onAccess}
        fieldRef={codeField}
        invalidMessage={invalid('secret')}
      />
      <View style={styles.aroundFields} />
      <Button
        label="Access Document"
        variant="accent"
        icon="lock_open_rounded"
        style={styles.accessButton}
        labelStyle={styles.accessButtonText}
        onPress={onAccess}
      />
    </Card>
  );
}

const useStyles = themedStyles(({ ink, textStyle }) => ({
  betweenFields: { height: 16 },
  aroundFields: { height: 24 },
  panelCaptionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  panelCaption: textStyle('caption', {
    color: ink.attribute,
    fontSize: 11,
    letterSpacing: 1.8,
  }),
  accessButton: { borderRadius: 14 },
  accessButtonText: { fontSize: 15, letterSpacing: 0.3 },
}));
