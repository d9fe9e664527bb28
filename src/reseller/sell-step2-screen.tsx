import { useRouteArgs } from '../navigation/navigator';
import { ServiceOnlyGrid } from '../purchase';
import { RoleBottomBar } from '../shell';
import { useWatchedUserProvider } from '../state/holders';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { Figure, FlowBody, FlowLabels } from './flow-parts';

/** "/sell2": the catalogue; a tile sells it to the number of step 1, paid from the reseller's wallet. */
export function SellStep2Screen() {
  const user = useWatchedUserProvider().user;
  const phone = useRouteArgs('/sell2')?.phone ?? '';
  return (
    <MobilePage topBar={<ScreenTopBar title="Sell" logout={false} />} bottomBar={<RoleBottomBar />}>
      <FlowBody>
        <FlowLabels left="For my customer" right="Top-up Data" />
        {/* Whom the sale is for, in sight while a service is chosen. */}
        <Figure label="Selling to:" value={phone} />
        <ServiceOnlyGrid fromCell={user?.cell ?? ''} toCell={phone} isReseller={user?.reseller ?? false} />
      </FlowBody>
    </MobilePage>
  );
}
