import type { TableColumn } from '../ui/paged-table/paged-view';
import { RowIcon, RowIconButton, editPath } from '../ui/paged-table/row-icons';
import { NameCell, StatusCell, UsersDataCell } from './hotspot-cells';
import { fmtBytes } from './hotspot-formats';
import type { HotspotModel } from './hotspot-model';

const editIcon = <RowIcon path={editPath} />;

/**
 * The columns of the console's hotspot tables: name (with `detail` under it), site, users and data,
 * status, each opening the row with `onOpen`, and an edit button calling `onEdit`.
 */
export function hotspotColumns({
  detail,
  usersHeader,
  onOpen,
  onEdit,
}: {
  detail: (h: HotspotModel) => string;
  usersHeader: string;
  onOpen: (h: HotspotModel) => void;
  onEdit: (h: HotspotModel) => void;
}): TableColumn<HotspotModel>[] {
  return [
    {
      header: 'Name',
      align: 'start',
      sortKey: (h) => h.name,
      cell: (h) => <NameCell name={h.name} detail={detail(h)} />,
      onActivate: onOpen,
    },
    {
      header: 'Site',
      sortKey: (h) => h.siteName,
      cell: (h) => h.siteName,
      onActivate: onOpen,
      // A hotspot without a site name still needs a name for its button.
      activateLabel: (h) => (h.siteName.trim() === '' ? `${h.name}: no site name` : undefined),
    },
    {
      header: usersHeader,
      noWrap: true,
      sortKey: (h) => h.clients,
      cell: (h) => <UsersDataCell clients={h.clients} usage={fmtBytes(h.usage)} />,
      onActivate: onOpen,
    },
    { header: 'Status', noWrap: true, sortKey: (h) => h.status, cell: (h) => <StatusCell status={h.status} />, onActivate: onOpen },
    {
      header: 'Edit',
      width: 96,
      pinned: true,
      cell: (h) => (
        <RowIconButton label={`Edit ${h.name}`} color="rgba(0, 0, 0, 0.54)" onClick={() => onEdit(h)}>
          {editIcon}
        </RowIconButton>
      ),
    },
  ];
}
