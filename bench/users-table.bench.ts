/*
 * Measures the full cost of redrawing the users table: `usersView` gets the whole user list on
 * each run, together with the search, filters, sort and page. Users, networks and hotspots are
 * built once at load from index arithmetic, so the timings leave that work out and repeat on the
 * same data.
 */
import { bench, describe } from 'vitest';
import { DetailCardModel } from '../src/users/detail-card-model';
import { columnsFor, noFilters, usersView, type UserColumn, type UsersContext } from '../src/users/users-table-rules';

// The app users table over 10 000 users: each keystroke in the search field filters, sorts and
// pages the whole list again (nothing is cached between redraws). One frame is 16 ms.
const names = ['Ayanda', 'Bheki', 'Dineo', 'Karabo', 'Lindiwe', 'Mpho', 'Nandi', 'Palesa', 'Sipho', 'Thabo', 'Zodwa'];
const surnames = ['Dlamini', 'Khumalo', 'Mokoena', 'Ndlovu', 'Radebe', 'van der Merwe', 'Zulu'];
const networks = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, networkName: `Network ${i + 1}` }));
/**
 * Networks cycle by five here as they do for the users, so a user's hotspot lies on the user's own
 * network: index 204 gets hotspot 5 and network 5 from both sides.
 */
const hotspots = Array.from({ length: 200 }, (_, i) => ({
  hotspotId: String(i + 1),
  name: `Hotspot ${i + 1}`,
  networkId: String((i % 5) + 1),
}));
const users = Array.from({ length: 10_000 }, (_, i) =>
  DetailCardModel.of({
    id: String(i + 1),
    name: names[i % names.length] as string,
    surname: surnames[(i * 7) % surnames.length] as string,
    cell: `083${String(i).padStart(7, '0')}`,
    email: `user${i}@example.co.za`,
    reseller: i % 4 === 0,
    admin: i % 97 === 0,
    status: i % 10 === 0 ? 'PENDING' : i % 13 === 0 ? 'INACTIVE' : 'ACTIVE',
    networkID: String((i % 5) + 1),
    hotspotID: i % 4 === 0 ? String((i % 200) + 1) : null,
    balance: ((i * 137) % 50_000) / 100,
    topUpRequested: i % 50 === 0,
    topUpAmount: i % 50 === 0 ? 100 : 0,
    role: i % 97 === 0 ? 'network' : i % 4 === 0 ? (i % 8 === 0 ? 'owner' : 'worker') : null,
    allowedNetworks: i % 97 === 0 ? ['2', '3'] : [],
  }),
);

const context: UsersContext = { networks, hotspots, isSuperAdmin: true };
/**
 * The sort takes a column's position in `columnsFor(true)`, not its name; a name missing there
 * would give -1.
 */
const column = (name: UserColumn) => columnsFor(true).indexOf(name);
const typed = ['t', 'th', 'tha', 'thab', 'thabo'];
/**
 * Shared by both search benches; the modulo walks it round the five prefixes, so a timing mixes
 * short and long searches.
 */
let keystroke = 0;

describe('app users table, 10 000 users', () => {
  bench('one keystroke of the search, sorted by name, first page', () => {
    const search = typed[keystroke++ % typed.length] as string;
    usersView({ users, filters: noFilters, search, context, sort: { column: column('Name'), ascending: true }, page: 0, rowsPerPage: 10 });
  });

  // 2 000 users are on network 2; none of them is PENDING and 154 are INACTIVE, which leaves 1 846
  // matching both filter values.
  bench('one keystroke with the Network and Status filters, sorted by balance', () => {
    const search = typed[keystroke++ % typed.length] as string;
    usersView({
      users,
      filters: { ...noFilters, network: 'Network 2', status: 'ACTIVE' },
      search,
      context,
      sort: { column: column('Balance'), ascending: false },
      page: 0,
      rowsPerPage: 50,
    });
  });

  bench('a redraw with nothing typed, backend order', () => {
    usersView({ users, filters: noFilters, search: '', context, sort: { column: null, ascending: true }, page: 3, rowsPerPage: 20 });
  });
});
