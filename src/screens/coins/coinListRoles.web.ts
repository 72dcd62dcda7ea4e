import type { Role } from 'react-native';

import type { CoinListRoles } from './coinListRoles.types';

/**
 * The open picker on the web is a combobox: focus stays in the search field (or on the list as a
 * whole), the arrow keys mark an entry and the field and the list point readers at it
 * (aria-activedescendant). The entries are options, not stops of their own; a click still chooses.
 */
export const coinListRoles: CoinListRoles = {
  field: 'combobox',
  // React Native's list of roles lacks "listbox"; react-native-web renders it as it is.
  list: 'listbox' as Role,
  option: 'option',
  optionTabIndex: -1,
  listTabIndex: 0,
};

// Callers are type-checked against './coinListRoles'; this file stands in for it and must match.
({ coinListRoles }) satisfies typeof import('./coinListRoles');
