import 'react-native';

// The web build (react-native-web) renders these ARIA props of a text field; the phone ignores
// them and is told the same through the field's hint.
declare module 'react-native' {
  interface TextInputProps {
    'aria-invalid'?: boolean;
    'aria-describedby'?: string;
  }
}
