/*
 * The props that both the phone's and the web's CoinRowTexts take.
 */
import type { StyleProp, TextStyle } from 'react-native';

export interface CoinRowTextsProps {
  readonly name: string;
  readonly symbol: string;
  /** The symbol's colour. */
  readonly symbolStyle: StyleProp<TextStyle>;
}
