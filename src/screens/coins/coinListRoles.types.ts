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
