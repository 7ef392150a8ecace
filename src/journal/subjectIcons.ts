// The icons entities are marked with most, built in: the first screen's cards and header draw
// them without fetching a file. Any other the server names is fetched on first use.
import iconBank from '@phosphor-icons/core/regular/bank.svg?icon';
import iconBuildings from '@phosphor-icons/core/regular/buildings.svg?icon';
import iconBuildingOffice from '@phosphor-icons/core/regular/building-office.svg?icon';
import iconChurch from '@phosphor-icons/core/regular/church.svg?icon';
import { registerIcons } from '@/lib/iconData';

registerIcons([iconBank, iconBuildings, iconBuildingOffice, iconChurch]);
