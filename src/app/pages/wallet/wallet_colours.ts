import { Styles } from '../../../common/res/styles';

/**
 * The wallet's own colours, painted outside the style table. Some of these
 * pairs read below 4.5:1 (white on the pink status button, the amber frozen
 * amount on white); they are the wallet's design and stay as they are.
 */
export const WalletColours = {
  /** Balance row, withdrawal amount and the expense chip (Material Blue 500). */
  blue: '#2196F3',
  /** The frozen row. */
  amber: Styles.c_FFB300,
  /** Status buttons of a pending and of a paid withdrawal. */
  pink: '#F48FB1',
  /** Card action "Default" (Material Blue 500). */
  cardDefault: '#2196F3',
  /** Card action "Delete" (Material Red 500). */
  cardDelete: '#F44336',
} as const;
