import 'react-native';

/** The part of a browser's key event that the web-only key handlers use. */
interface WebKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

// The web build (react-native-web) renders these ARIA props of a text field; the phone ignores
// them and is told the same through the field's hint.
declare module 'react-native' {
  interface TextInputProps {
    'aria-invalid'?: boolean;
    'aria-describedby'?: string;
    'aria-activedescendant'?: string;
    'aria-controls'?: string;
    'aria-autocomplete'?: 'list' | 'none';
  }
  interface ViewProps {
    'aria-activedescendant'?: string;
    'aria-level'?: number;
    /** Web only (react-native-web hands it the browser's key event); the phone never calls it. */
    onKeyDown?: (event: WebKeyEvent) => void;
  }
  interface TextProps {
    'aria-level'?: number;
  }
}
