/**
 * The open picker: a modal sheet with a title, Cancel, the search field and the list of entries
 * (or a line saying that nothing matches). The modal has no animation, shown and hidden at
 * once: the platform keeps focus inside it (its own window on Android, a focus trap on the web)
 * and Escape or the back button closes it; closed, it is not rendered at all. Enter in the
 * search field chooses the marked entry and the arrow keys move the mark; the list, when it has
 * focus, takes Home and End too.
 *
 * @module
 */
import { memo, useCallback, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Modal,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Coin } from '../model/entity/Coin';
import { SearchField } from '../../components/SearchField';
import { coinListRoles } from './coinListRoles';
import { CoinList } from './CoinList';
import { coinRowHeight, optionId } from './CoinRow';
import type { CoinPickerState } from './useCoinPickerState';

const SHEET_MARGIN = 24;
// On a narrow window (a small phone, or large text on the web) the sheet keeps more of the width.
const NARROW_WINDOW = 360;
const NARROW_SHEET_MARGIN = 8;
// For a search field too narrow to show its whole placeholder.
const SHORTER_SEARCH_HINTS = ['Name or symbol', 'Search'] as const;

/** The line shown in place of the list when a search finds nothing. */
export function noMatchText(query: string): string {
  return `No currency matches \u201c${query.trim()}\u201d`;
}

export interface CoinPickerSheetProps {
  /** The picker's name, e.g. "From currency": the sheet's title and the field's. */
  readonly label: string;
  readonly coins: readonly Coin[];
  readonly selected: Coin;
  readonly state: CoinPickerState;
}

export function CoinPickerSheet({ label, coins, selected, state }: CoinPickerSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const windowSize = useWindowDimensions();
  const sideMargin = windowSize.width < NARROW_WINDOW ? NARROW_SHEET_MARGIN : SHEET_MARGIN;
  const rowHeight = coinRowHeight(windowSize.fontScale);
  const searchRef = useRef<TextInput>(null);
  const listId = `coin-list-${useId()}`;
  // The mark is a keyboard aid: shown while the field or the list has focus.
  const [keysInside, setKeysInside] = useState({ field: false, list: false });
  const showMark = keysInside.field || keysInside.list;

  const { listOpen, marked, shown, moveMark, chooseMarked } = state;
  const markedPosition = marked >= 0 ? shown[marked]! : -1;
  const expanded = shown.length > 0;
  const listShown = listOpen && expanded;
  const firstRow = state.shownQuery === '' ? state.initialScrollIndex : 0;
  const activeDescendant = listShown ? optionId(listId, markedPosition) : undefined;

  const onFieldKey = useCallback(
    (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      // The arrows reach the field on the web only; the phone's keyboard moves focus instead.
      if (moveMark(event.nativeEvent.key, false)) event.preventDefault();
    },
    [moveMark],
  );
  // What Enter chooses changes with every key; the list's handler reads it when called, so that
  // a key's urgent render leaves the list be.
  const chooseMarkedNow = useRef(chooseMarked);
  useLayoutEffect(() => {
    chooseMarkedNow.current = chooseMarked;
  }, [chooseMarked]);
  const onListKey = useCallback(
    (event: { readonly key: string; preventDefault(): void }) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        chooseMarkedNow.current();
      } else if (moveMark(event.key, true)) {
        event.preventDefault();
      }
    },
    [moveMark],
  );
  const focusSearch = useCallback(() => searchRef.current?.focus(), []);
  const onFieldFocus = useCallback(
    () => setKeysInside((inside) => ({ ...inside, field: true })),
    [],
  );
  const onFieldBlur = useCallback(
    () => setKeysInside((inside) => ({ ...inside, field: false })),
    [],
  );
  const onListFocus = useCallback(() => setKeysInside((inside) => ({ ...inside, list: true })), []);
  const onListBlur = useCallback(() => setKeysInside((inside) => ({ ...inside, list: false })), []);
  const sheetStyle = useMemo(
    () => [
      styles.sheet,
      {
        backgroundColor: theme.colors.surface,
        marginTop: insets.top + SHEET_MARGIN,
        marginBottom: insets.bottom + SHEET_MARGIN,
        marginHorizontal: sideMargin,
      },
    ],
    [theme.colors.surface, insets.top, insets.bottom, sideMargin],
  );

  // Gone with the render that closes it: the web's modal, merely hidden, lingers for a second
  // render before its focus trap hands focus back to the picker's button, and a Tab typed in
  // that gap (Enter, then Tab at once) would be lost.
  if (!state.open) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={state.hide}
      onShow={focusSearch}
      // Drawn under the system bars, as the rest of the app is; the sheet keeps clear of them.
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={label}
    >
      <Backdrop onClose={state.hide} />
      <View style={sheetStyle} testID="picker-sheet">
        <SheetHeader label={label} onCancel={state.hide} />
        <SearchField
          ref={searchRef}
          value={state.query}
          onChangeText={state.setQuery}
          placeholder="Search by name or symbol"
          shorterPlaceholders={SHORTER_SEARCH_HINTS}
          accessibilityLabel={`Search ${label.toLowerCase()}`}
          clearLabel="Clear search"
          autoCorrect={false}
          autoCapitalize="none"
          role={coinListRoles.field}
          aria-expanded={expanded}
          aria-controls={listShown ? listId : undefined}
          aria-autocomplete="list"
          aria-activedescendant={activeDescendant}
          onKeyPress={onFieldKey}
          onSubmitEditing={chooseMarked}
          // With nothing to choose, Enter leaves focus where it is.
          submitBehavior="submit"
          blurOnSubmit={false}
          onFocus={onFieldFocus}
          onBlur={onFieldBlur}
          style={styles.search}
        />
        {/* Present while empty, so that the line appearing in it is announced. */}
        <View accessibilityLiveRegion="polite" testID="no-match-region">
          {!expanded && (
            <Text variant="bodyLarge" style={styles.noMatch}>
              {noMatchText(state.shownQuery)}
            </Text>
          )}
        </View>
        {/* The rows come in a render of their own, just after the sheet. */}
        {expanded && !listOpen && <View style={styles.list} />}
        {listOpen && (
          <CoinList
            coins={coins}
            shown={shown}
            selected={selected}
            marked={marked}
            showMark={showMark}
            firstRow={firstRow}
            rowHeight={rowHeight}
            listId={listId}
            label={label}
            activeDescendant={activeDescendant}
            onPointerDown={state.pointerDown}
            onPress={state.press}
            onKeyDown={onListKey}
            onFocus={onListFocus}
            onBlur={onListBlur}
          />
        )}
      </View>
    </Modal>
  );
}

const acceptTouch = () => true;

// The parts of the sheet below, and the list, are memoised: a key in the search redraws the
// field at once and the list once it is filtered, not the rest.
const Backdrop = memo(function Backdrop({ onClose }: { readonly onClose: () => void }) {
  const theme = useTheme();
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
      // A tap beside the sheet closes it; keyboards and readers use the Cancel button. A
      // plain view, not a pressable: the web's focus trap would make any pressable (even one
      // taken out of the Tab order) the stop after the last entry.
      onStartShouldSetResponder={acceptTouch}
      onResponderRelease={onClose}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="picker-backdrop"
    />
  );
});

const SheetHeader = memo(function SheetHeader({
  label,
  onCancel,
}: {
  readonly label: string;
  readonly onCancel: () => void;
}) {
  return (
    <View style={styles.header}>
      {/* Below the app's title, which is the page's one top-level heading. */}
      <Text variant="titleMedium" role="heading" aria-level={2} style={styles.title}>
        {label}
      </Text>
      <Button mode="text" onPress={onCancel} style={styles.cancel}>
        Cancel
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  // The outline shows only in a forced-colours mode, which fills the sheet and the dimmed page
  // around it with the same system colour: it draws the sheet's edge there.
  sheet: {
    flex: 1,
    borderRadius: 12,
    padding: 8,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: 'transparent',
  },
  // Where the title and "Cancel" do not fit side by side (large text, wide letter spacing),
  // "Cancel" moves below the title, still at the right, instead of running off the sheet.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 4 },
  title: { flexGrow: 1, flexShrink: 1, minWidth: 0, marginLeft: 8 },
  cancel: { marginLeft: 'auto' },
  noMatch: { textAlign: 'center', padding: 16 },
  search: { marginBottom: 8 },
  list: { flex: 1 },
});
