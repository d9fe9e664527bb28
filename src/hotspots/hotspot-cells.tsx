import { RowIcon, cancelPath, checkCirclePath } from '../ui/paged-table/row-icons';
import { statusText } from './hotspot-formats';

const onlineGreen = '#1B7F3B';
const offlineRed = '#C62828';

// Plain markup with hoisted styles: a page of rows costs no style work.
const statusStyle = { display: 'inline-flex', alignItems: 'center', gap: 4, fontWeight: 500, whiteSpace: 'nowrap' } as const;
const onlineStyle = { ...statusStyle, color: onlineGreen } as const;
const offlineStyle = { ...statusStyle, color: offlineRed } as const;
const onlineIcon = <RowIcon path={checkCirclePath} small />;
const offlineIcon = <RowIcon path={cancelPath} small />;
const block = { display: 'block' } as const;
const boldLine = { display: 'block', fontWeight: 700 } as const;
const secondLine = { display: 'block', fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' } as const;

/** A check-circle and "Online" in green for status 1; a cancel icon and "Offline" in red otherwise. */
export function StatusCell({ status }: { status: number }) {
  const online = status === 1;
  return (
    <span style={online ? onlineStyle : offlineStyle}>
      {online ? onlineIcon : offlineIcon}
      {statusText(status)}
    </span>
  );
}

/** The hotspot's name in bold over a small grey second line. */
export function NameCell({ name, detail }: { name: string; detail: string }) {
  return (
    <span style={block}>
      <span style={boldLine}>{name}</span>
      <span style={secondLine}>{detail}</span>
    </span>
  );
}

/** The client count over the usage. */
export function UsersDataCell({ clients, usage }: { clients: number; usage: string }) {
  return (
    <span style={block}>
      <span style={block}>{clients}</span>
      <span style={secondLine}>{usage}</span>
    </span>
  );
}
