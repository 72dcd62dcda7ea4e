/**
 * The open picker on the web is a combobox: focus stays in the search field (or on the list as a
 * whole), the arrow keys mark an entry and the field and the list point readers at it
 * (aria-activedescendant). The entries are options, not stops of their own; a click still chooses.
 */
export const coinListRoles = {
  field: 'combobox',
  list: 'listbox',
  option: 'option',
  optionTabIndex: -1,
  listTabIndex: 0,
} as const;
