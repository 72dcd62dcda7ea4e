import type { Role } from 'react-native';

/** How the open picker's field, list and entries present themselves, per platform. */
export interface CoinListRoles {
  readonly field: Role;
  readonly list: Role;
  readonly option: Role;
  /** -1 keeps the entries out of the Tab order; undefined leaves each one a stop. */
  readonly optionTabIndex: -1 | undefined;
  /** 0 makes the list one stop of its own; undefined leaves it none. */
  readonly listTabIndex: 0 | undefined;
}

/**
 * TalkBack and a hardware keyboard: the field is a search field, the list a list, and every entry
 * a button of its own that focus moves through.
 */
export const coinListRoles: CoinListRoles = {
  field: 'searchbox',
  list: 'list',
  option: 'button',
  optionTabIndex: undefined,
  listTabIndex: undefined,
};
