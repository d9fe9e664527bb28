import Block from '@mui/icons-material/Block';
import { AccountStateLayout } from './account-state-layout';

/** Shown instead of the app for an inactive account. It offers no way on: only back or closing. */
export function InactiveScreen() {
  return (
    <AccountStateLayout
      icon={<Block />}
      title="Account Inactive"
      message={'Your account is currently inactive.\nPlease contact the Zindra team for assistance.'}
    />
  );
}
