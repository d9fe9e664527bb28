// STUB: the core helper replaces this file (it may split the records into one file each and re-export them here).
export interface MarketingContent {
  readonly title: string;
  readonly subtitle: string;
  readonly features: readonly string[];
  readonly ctaText: string;
}
export interface DataService {
  readonly title: string;
  readonly subTitle: string;
}
export interface VoucherStats {
  readonly totalVouchers: number;
  readonly activeVouchers: number;
  readonly usedVouchers: number;
  readonly momPercent: number;
}
export interface DevicesStats {
  readonly total: number;
  readonly online: number;
  readonly offline: number;
  readonly momPercent: number;
}
export interface Network {
  readonly id: number;
  readonly networkName: string;
  readonly province: string;
  readonly region: string;
  readonly area: string;
  readonly longitude: number;
  readonly latidude: number;
  readonly voucherStats: VoucherStats;
  readonly devicesStats: DevicesStats;
}
