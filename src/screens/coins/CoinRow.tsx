/**
 * One entry of the picker's list: a coin's name and symbol, the chosen one filled, the one the
 * keyboard marks outlined. Every entry has the same height, so the list places any of them
 * without building the ones above.
 *
 * @module
 */
import { memo } from 'react';
import { StyleSheet, type GestureResponderEvent, type PointerEvent } from 'react-native';
import { TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';

import type { Coin } from '../model/entity/Coin';
import { forcedColorsEdges } from '../../theme/forcedColorsEdges';
import { coinListRoles } from './coinListRoles';
import { CoinRowTexts } from './CoinRowTexts';

/** The entries' height at the usual text size. */
export const COIN_ROW_HEIGHT = 48;

/**
 * The entries' height at the system's text size: two lines of a name at a font scale above 1
 * (Android's large text) need that much more room.
 */
export function coinRowHeight(fontScale: number): number {
  return Math.ceil(COIN_ROW_HEIGHT * Math.max(1, fontScale));
}

/** The id of the list's entry for the coin at `position`, for aria-activedescendant. */
export const optionId = (listId: string, position: number) => `${listId}-coin-${position}`;

export interface CoinRowProps {
  readonly coin: Coin;
  /** The coin's place in the whole list: the entry's identity, never another coin's. */
  readonly position: number;
  /** Where the entry is among those shown, from 1, and how many are shown. */
  readonly rank: number;
  readonly shownCount: number;
  readonly listId: string;
  readonly isSelected: boolean;
  /** The entry Enter would choose, shown while the keyboard is in the field or the list. */
  readonly isMarked: boolean;
  readonly height: number;
  readonly onPointerDown: (position: number, pointerId: number) => void;
  /** `pointerId` is the pressing pointer's, undefined for a keyboard or a screen reader. */
  readonly onPress: (position: number, pointerId: number | undefined) => void;
}

/**
 * The pointer behind a press, where the platform says (the web's click is a pointer event; a
 * keyboard's or a screen reader's has the id -1). Tests may press without an event.
 */
function pointerIdOf(event: GestureResponderEvent | undefined): number | undefined {
  const id = (event?.nativeEvent as { readonly pointerId?: unknown } | undefined)?.pointerId;
  return typeof id === 'number' && id >= 0 ? id : undefined;
}

export const CoinRow = memo(function CoinRow({
  coin,
  position,
  rank,
  shownCount,
  listId,
  isSelected,
  isMarked,
  height,
  onPointerDown,
  onPress,
}: CoinRowProps) {
  const look = rowLookOf(useTheme());
  return (
    <TouchableRipple
      onPointerDown={(event: PointerEvent) => onPointerDown(position, event.nativeEvent.pointerId)}
      onPress={(event) => onPress(position, pointerIdOf(event))}
      style={[
        styles.row,
        rowHeightStyle(height),
        isSelected && look.selected,
        isMarked && look.marked,
      ]}
      rippleColor={look.ripple}
      underlayColor={look.ripple}
      // No label of its own: named by its two texts, as shown ("Bitcoin BTC"), so speech input
      // finds what it sees.
      role={coinListRoles.option}
      aria-selected={isSelected}
      tabIndex={coinListRoles.optionTabIndex}
      nativeID={optionId(listId, position)}
      // The list builds only the rows near the view; readers still hear "3 of 5,000".
      aria-posinset={rank}
      aria-setsize={shownCount}
      testID="coin-option"
    >
      <CoinRowTexts name={coin.name} symbol={coin.symbol} symbolStyle={look.symbol} />
    </TouchableRipple>
  );
});

// One per row height, so that rows keep their styles by identity.
const rowHeightStyles = new Map<number, { readonly height: number }>();
function rowHeightStyle(height: number) {
  let style = rowHeightStyles.get(height);
  if (style === undefined) {
    style = { height };
    rowHeightStyles.set(height, style);
  }
  return style;
}

/** The colour paper's ripple takes by default (onSurface at 12 %), for a #rrggbb colour. */
function rippleOf(onSurface: string): string | undefined {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(onSurface);
  if (hex === null) return undefined;
  const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, 0.12)`;
}

// The rows' themed styles and ripple colour, made once per theme: styles kept by identity are
// resolved once by the web's style engine, and the ripple's colour is not worked out per row.
const rowLooks = new WeakMap<object, ReturnType<typeof makeRowLook>>();

function makeRowLook(theme: MD3Theme) {
  return {
    selected: [
      { backgroundColor: theme.colors.secondaryContainer },
      forcedColorsEdges.selected,
      styles.selectedRow,
    ],
    marked: [styles.markedRow, { outlineColor: theme.colors.primary }],
    symbol: { color: theme.colors.onSurfaceVariant },
    ripple: rippleOf(theme.colors.onSurface),
  };
}

function rowLookOf(theme: MD3Theme) {
  let look = rowLooks.get(theme);
  if (look === undefined) {
    look = makeRowLook(theme);
    rowLooks.set(theme, look);
  }
  return look;
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', paddingHorizontal: 16 },
  // The edge of the chosen entry takes the place of part of its padding: no row moves.
  selectedRow: { paddingHorizontal: 16 - forcedColorsEdges.selected.borderWidth },
  markedRow: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 },
});
