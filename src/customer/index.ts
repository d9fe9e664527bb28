// What other features use of the customer screens: the Wi-Fi banner, also on the reseller home.
export { WifiBanner } from './wifi-banner';
