// What other features use of the adverts: the slot on the customer home.
export { AdSpace } from './ad-space';
