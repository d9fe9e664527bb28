// The records of the settings document and the network list.
export { DataService } from './data-service';
export { DevicesStats } from './devices-stats';
export { MarketingContent } from './marketing-content';
export { Network } from './network';
export { VoucherStats } from './voucher-stats';
