import { ConsoleFrame } from '../console';
import { AllSalesBody } from './all-sales-body';

/** The console's "Reports" section ("/all-sales"). */
export function AllSalesScreen() {
  return (
    <ConsoleFrame>
      <AllSalesBody />
    </ConsoleFrame>
  );
}
