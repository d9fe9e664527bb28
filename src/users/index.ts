// What other features use of the app users: the table that closes the dashboard, and the
// service the reseller's invite sheet lists and removes workers with.
export { DetailsCard } from './details-card';
export { UserService } from './user-service';
