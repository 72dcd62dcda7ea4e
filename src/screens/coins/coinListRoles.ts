import type { CoinListRoles } from './coinListRoles.types';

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
