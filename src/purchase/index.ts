// What other features use of buying: the data-service grid, which the reseller sells from too.
export { ServiceOnlyGrid } from './service-only-grid';
