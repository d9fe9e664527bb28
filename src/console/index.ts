// What the console's screens share: the frame with the side menu, the header and the menu's navy.
export { ConsoleFrame } from './console-frame';
export { HeaderWidget } from './header-widget';
export { menuNavy } from './side-menu';
