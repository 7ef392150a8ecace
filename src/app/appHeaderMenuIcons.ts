import iconHeart from '@phosphor-icons/core/regular/heart.svg?icon';
import iconBell from '@phosphor-icons/core/regular/bell.svg?icon';
import iconGear from '@phosphor-icons/core/regular/gear.svg?icon';
import iconInfo from '@phosphor-icons/core/regular/info.svg?icon';
import iconEye from '@phosphor-icons/core/regular/eye.svg?icon';
import iconSmiley from '@phosphor-icons/core/regular/smiley.svg?icon';

/** The menu's icons: fetched with the menu itself, on its first opening. */
export const MENU_ICONS = {
  subscriptions: iconHeart,
  notifications: iconBell,
  settings: iconGear,
  help: iconInfo,
  statement: iconEye,
  author: iconSmiley,
};
