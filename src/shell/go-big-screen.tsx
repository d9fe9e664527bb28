import HourglassTop from '@mui/icons-material/HourglassTop';
import { AccountStateLayout } from './account-state-layout';

/** Tells an administrator on a handset that the console needs a browser on a wide screen. */
export function GoBigScreen() {
  return (
    <AccountStateLayout
      icon={<HourglassTop />}
      title="Admin functionality"
      message={'Hello, you are part of the admin team, please use a browser.\nPlease check back soon on the laptop.'}
    />
  );
}
