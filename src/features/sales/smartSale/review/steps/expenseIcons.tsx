/*
 * Maps an expense header's id to a small icon element by exact comparison, with the tag icon as
 * the fallback so that custom headers also get one.
 */
import DescriptionIcon from '@mui/icons-material/DescriptionOutlined';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import ElectricBoltIcon from '@mui/icons-material/ElectricBolt';
import HealingIcon from '@mui/icons-material/Healing';
import HomeIcon from '@mui/icons-material/Home';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import PeopleIcon from '@mui/icons-material/People';
import type { ReactNode } from 'react';

/**
 * One shared style keeps the icons the same size whichever case is chosen.
 */
const ICON = { fontSize: 14 } as const;

/** The quick-pick chip's icon of a built-in expense header; a tag for any other. */
export function expenseIcon(headerId: string): ReactNode {
  // Ids are compared exactly, including case and underscores. A typed "Shop Rent" becomes
  // 'shop_rent' in expenseEntry and gets the house.
  switch (headerId) {
    case 'godam_charges':
      return <Inventory2Icon sx={ICON} />;
    case 'transport':
      return <DirectionsCarIcon sx={ICON} />;
    case 'license_fee':
      return <DescriptionIcon sx={ICON} />;
    case 'staff_salary':
      return <PeopleIcon sx={ICON} />;
    case 'shop_rent':
      return <HomeIcon sx={ICON} />;
    case 'utilities':
      return <ElectricBoltIcon sx={ICON} />;
    case 'breakage':
      return <HealingIcon sx={ICON} />;
    default:
      return <LocalOfferIcon sx={ICON} />;
  }
}
