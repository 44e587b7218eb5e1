import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { FONT } from './fonts';

/** A text field laid out at a text scale of 1.0, like `AppText`. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...rest }, ref) {
  return <TextInput ref={ref} allowFontScaling={false} style={[{ fontFamily: FONT.regular }, style]} {...rest} />;
});
