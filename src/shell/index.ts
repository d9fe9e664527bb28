// What other features use of the shell: the bottom bars of the phone screens.
export { CustomBottomNavigation } from './custom-bottom-navigation';
export { RoleBottomBar } from './role-bottom-bar';
