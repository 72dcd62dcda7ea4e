import { memo, useImperativeHandle, useRef, type Ref, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Coin } from '../model/entity/Coin';
import { useFocusReturn } from '../../hooks/useFocusReturn';
import { CoinPickerSheet } from './CoinPickerSheet';
import { useCoinPickerState } from './useCoinPickerState';

export interface CoinPickerProps {
  /** Names the picker for assistive technology, e.g. "From currency". */
  readonly label: string;
  readonly coins: readonly Coin[];
  readonly selected: Coin;
  readonly onSelect: (coin: Coin) => void;
  /** The picker's button: the native view that takes focus, for focus to be sent to. */
  readonly ref?: Ref<View>;
}

/**
 * A currency picker: closed it shows the chosen coin's name; pressed, it opens a sheet with a
 * searchable list of every coin (see `CoinPickerSheet`). When the sheet closes, focus goes back
 * to the picker's button.
 */
export function CoinPicker({ label, coins, selected, onSelect, ref }: CoinPickerProps) {
  const state = useCoinPickerState({ coins, selected, onSelect });
  const buttonRef = useRef<View>(null);
  useImperativeHandle(ref, () => buttonRef.current!, []);
  useFocusReturn(state.open, buttonRef);
  return (
    <>
      <PickerButton label={label} name={selected.name} buttonRef={buttonRef} onPress={state.show} />
      <CoinPickerSheet label={label} coins={coins} selected={selected} state={state} />
    </>
  );
}

interface PickerButtonProps {
  readonly label: string;
  readonly name: string;
  readonly buttonRef: RefObject<View | null>;
  readonly onPress: () => void;
}

/** The closed picker: the chosen coin's name. Memoised: a key in the search leaves it be. */
const PickerButton = memo(function PickerButton({
  label,
  name,
  buttonRef,
  onPress,
}: PickerButtonProps) {
  return (
    <Button
      // The touchable is what readers focus; paper types the ref without its empty state.
      touchableRef={buttonRef as RefObject<View>}
      mode="outlined"
      icon="menu-down"
      onPress={onPress}
      contentStyle={styles.buttonContent}
      style={styles.button}
      accessibilityLabel={`${label}: ${name}`}
      accessibilityHint="Opens the list of currencies"
      testID="coin-picker"
    >
      {name}
    </Button>
  );
});

const styles = StyleSheet.create({
  button: { flexShrink: 1 },
  // The drop-down icon follows the name.
  buttonContent: { flexDirection: 'row-reverse' },
});
