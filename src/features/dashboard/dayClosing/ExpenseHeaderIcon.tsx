/*
 * Turns a fixed table of ids into small Material icons. The component looks up the id it is given
 * on each render, holds no state, and draws the fallback icon when the table has no entry.
 */
import AcUnitOutlined from '@mui/icons-material/AcUnitOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import MoreHorizOutlined from '@mui/icons-material/MoreHorizOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PowerOutlined from '@mui/icons-material/PowerOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';

/**
 * Keys are matched exactly, case included, so renaming an id here or in the data raises no error:
 * that header simply starts to show the fallback.
 */
const ICONS: Readonly<Record<string, typeof ReceiptLongOutlined>> = {
  godam_charges: WarehouseOutlined,
  transport: LocalShippingOutlined,
  license_fee: AssignmentOutlined,
  staff_salary: PeopleOutlined,
  shop_rent: StorefrontOutlined,
  utilities: PowerOutlined,
  breakage: BrokenImageOutlined,
  cooler_rent: AcUnitOutlined,
  loading_unloading: Inventory2Outlined,
  muneem: CalculateOutlined,
  electricity: BoltOutlined,
  cleaning: CleaningServicesOutlined,
  police_local: SecurityOutlined,
  misc: MoreHorizOutlined,
};

/** The icon of an expense header, by its id; the shop's own headers all get the receipt. */
export function ExpenseHeaderIcon({ id }: { id: string }) {
  // A plain object also inherits names such as "constructor" and "toString". The own-key test
  // keeps an id spelled like one of them from yielding an inherited function, which would then be
  // rendered as a component.
  const Icon = Object.hasOwn(ICONS, id) ? ICONS[id] : undefined;
  // JSX treats a lowercase tag as an HTML element, so the chosen component needs a capitalised
  // variable.
  const Shown = Icon ?? ReceiptLongOutlined;
  return <Shown fontSize="small" />;
}
