/*
 * Draws the networks on a Leaflet map with OpenStreetMap credit. The received networks are
 * filtered to those with a usable position, each given a marker showing its device count, while
 * the pill in the corner sums the devices of the whole list. Marker contents are built as plain
 * DOM elements outside React, so their look comes from class-name rules set on the surrounding
 * box.
 */
import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Devices from '@mui/icons-material/Devices';
import L from 'leaflet';
import { useMemo } from 'react';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import { config } from '../../config';
import type { Network } from '../../settings/network';
import { deviceTotal, initialZoom, mapCentre, positionOf } from './map-rules';

/**
 * Shared by the marker counts and the devices pill.
 */
const navy90 = 'rgba(14, 33, 86, 0.9)';

/** The standard OpenStreetMap tile service asks every map to credit its contributors. */
const tileAttribution = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap contributors</a>';

/** A marker 80 by 80, centred on the place: the device count above an amber pin. */
function markerIcon(devices: number): L.DivIcon {
  // Leaflet takes an element or an HTML string as the icon's content, not a React node.
  const label = document.createElement('div');
  label.className = 'zindra-map-marker';
  const count = document.createElement('span');
  // Set as text; the only markup parsed below is the fixed pin drawing, which goes after the count
  // and so sits under it.
  count.textContent = String(devices);
  label.append(count);
  label.insertAdjacentHTML(
    'beforeend',
    '<svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true" focusable="false">' +
      '<path fill="#FFC107" stroke="#0E2156" stroke-width="0.8" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>',
  );
  // The anchor is half the size, which puts the box's centre on the coordinates. Changing 80 here
  // means changing the anchor and the width and height in `markerStyles` too.
  return L.divIcon({ html: label, className: 'zindra-map-marker-box', iconSize: [80, 80], iconAnchor: [40, 40] });
}

/**
 * The selectors must match the class names used in `markerIcon`. They work as descendant rules,
 * because Leaflet creates those elements itself and they cannot take an `sx` of their own.
 */
const markerStyles = {
  '& .zindra-map-marker-box': { background: 'none', border: 'none' },
  '& .zindra-map-marker': {
    width: 80,
    height: 80,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .zindra-map-marker span': {
    bgcolor: navy90,
    color: '#FFFFFF',
    fontWeight: 700,
    fontSize: 13,
    lineHeight: '20px',
    px: 1,
    borderRadius: '8px',
    minWidth: 24,
    textAlign: 'center',
  },
  '& .leaflet-control-attribution a': { color: '#0B5394' },
} as const;

/** The map half of the network overview: a marker per placed network and the devices pill. */
export function NetworkMap({ networks }: { networks: readonly Network[] }) {
  // MapContainer reads its centre and zoom only when it creates the map, so a later list changes
  // the markers but does not move the view.
  const centre = useMemo(() => mapCentre(networks), [networks]);
  // Memoised so that icons are rebuilt only for a new list; a new icon object on every render
  // would make Leaflet replace each marker's element.
  const placed = useMemo(
    () =>
      networks.flatMap((network) => {
        const position = positionOf(network);
        // An empty array makes flatMap drop the network, so no marker is drawn for it.
        return position ? [{ network, position, icon: markerIcon(network.devicesStats.total) }] : [];
      }),
    [networks],
  );

  // The pill can exceed the sum of the markers: with 12 devices on a placed network and 30 on one
  // at 0, 0, the map shows a single 12 and the pill says 42. Its z-index keeps it above Leaflet's
  // own layers, and the relative position of the outer box is what it is placed against.
  return (
    <Box
      role="region"
      aria-label="Network map"
      sx={{ position: 'relative', height: '100%', minHeight: 240, borderRadius: '16px', overflow: 'hidden', ...markerStyles }}
    >
      <MapContainer center={[centre.lat, centre.lng]} zoom={initialZoom} style={{ height: '100%', width: '100%' }}>
        <TileLayer url={config.tileServer} attribution={tileAttribution} tileSize={256} />
        {placed.map(({ network, position, icon }) => (
          <Marker
            key={network.id}
            position={[position.lat, position.lng]}
            icon={icon}
            title={`${network.networkName}: ${network.devicesStats.total} devices`}
            alt={`${network.networkName}: ${network.devicesStats.total} devices`}
          />
        ))}
      </MapContainer>
      <Box
        sx={{
          position: 'absolute',
          top: 12,
          right: 12,
          zIndex: 1000,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 0.75,
          borderRadius: 999,
          bgcolor: navy90,
          color: '#FFFFFF',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
        }}
      >
        <Devices fontSize="small" />
        <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
          {`${deviceTotal(networks)} devices`}
        </Typography>
      </Box>
    </Box>
  );
}
