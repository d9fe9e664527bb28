import AdUnits from '@mui/icons-material/AdUnits';
import DataUsage from '@mui/icons-material/DataUsage';
import Home from '@mui/icons-material/Home';
import People from '@mui/icons-material/People';
import PointOfSale from '@mui/icons-material/PointOfSale';
import WifiTethering from '@mui/icons-material/WifiTethering';
import type SvgIcon from '@mui/material/SvgIcon';
import type { PlainRouteName } from '../navigation/route-map';
import type { User } from '../session/user';

/** One entry of the console's side menu. */
export interface MenuModel {
  readonly icon: typeof SvgIcon;
  readonly title: string;
  /** The route name the entry opens. */
  readonly route: PlainRouteName;
}

let builtMenu: readonly MenuModel[] | undefined;

/** The console's menu, built once on first use and shared by every page. */
export function menu(): readonly MenuModel[] {
  builtMenu ??= Object.freeze<MenuModel[]>([
    { icon: Home, title: 'Dashboard', route: '/homeAdmin' },
    { icon: WifiTethering, title: 'Hotspots', route: '/hotspots' },
    { icon: People, title: 'Fixed Users', route: '/fixedUsers' },
    { icon: PointOfSale, title: 'Reports', route: '/all-sales' },
    { icon: DataUsage, title: 'Data Services', route: '/data-services' },
    { icon: AdUnits, title: 'Adverts', route: '/adverts' },
  ]);
  return builtMenu;
}

/**
 * The entries the held user sees. Plain admins (role "admin", compared lower-cased but not
 * trimmed) get a copy without "Reports"; everyone else gets the shared menu itself.
 */
export function menuFor(user: User | null): readonly MenuModel[] {
  const role = (user?.role ?? '').toLowerCase();
  if (user !== null && user.admin && role === 'admin') return menu().filter((entry) => entry.title !== 'Reports');
  return menu();
}
