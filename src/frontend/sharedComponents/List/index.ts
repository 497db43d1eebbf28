export { List } from './List';
export { ListContext, useListContext } from './ListContext';
export type { ListContextValue } from './ListContext';
export { ListDivider } from './ListDivider';
export { ListItem } from './ListItem';
export type { ListItemProps } from './ListItem';
export { ListItemIcon } from './ListItemIcon';
export { ListItemText } from './ListItemText';
export type { TextOrMessage } from './useMessageText';
