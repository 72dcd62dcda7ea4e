import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

export interface LinkSpanProps {
  /** The address to open, ready for the device. */
  url: string;
  style: TextStyle;
  children: ReactNode;
}
