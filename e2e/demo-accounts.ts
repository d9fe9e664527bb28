/** The seeded demo accounts the journeys sign in with; all share the demo password. */
export const demoPassword = process.env.DEMO_PASSWORD ?? 'zindra-demo';

export const demo = {
  customer: '0820000001',
  resellerOwner: '0820000002',
  resellerWorker: '0820000003',
  superAdmin: '0820000004',
  networkAdmin: '0820000005',
  admin: '0820000006',
  pendingCustomer: '0820000007',
  inactiveCustomer: '0820000008',
  customerWithVoucher: '0820000009',
  customerWithoutNetwork: '0820000010',
} as const;
