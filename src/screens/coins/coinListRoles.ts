/**
 * How the open picker presents itself to TalkBack and a hardware keyboard: the field is a search
 * field, the list a list, and every entry a button of its own that focus moves through.
 */
export const coinListRoles = {
  field: 'searchbox',
  list: 'list',
  option: 'button',
  optionTabIndex: undefined,
  /** The list is no stop of its own; its entries are. */
  listTabIndex: undefined,
} as const;
