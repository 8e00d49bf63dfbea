// The app's own Text, Button and TextInput: Paper and React Native under the theme's defaults.
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './button';
export { Text } from './text';
export { TextInput, type TextInputProps } from './text_input';
