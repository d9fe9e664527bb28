/*
 * Draws one advert as a card and passes each click to a callback from its owner, so no advert is
 * changed here. AdAdminCard hands the advert and the callbacks to _adCard, which lays out the
 * settings through _kv and the picture through Preview. The only state is Preview's failed flag,
 * set when the picture does not load. Stored addresses go through backendAddress before they are
 * loaded or opened.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useState } from 'react';
import { backendAddress } from '../../backend/endpoint';
import { safeHttpUrl } from '../../lib/safe-url';
import type { _Ad } from './ad';

/**
 * Null and the empty string both count as absent. Nothing is trimmed, so a text of blanks is still
 * present. The type guard lets callers use the text as a plain string afterwards.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/** A label and a one-line value, cut with an ellipsis. */
function _kv(label: string, value: string | null, monospace = false) {
  // Only null becomes the dash: an empty string passes ?? and leaves nothing after the label. The
  // minWidth of 0 lets the flex items shrink below their text width, without which noWrap could
  // not cut a long address; the title attribute keeps the full value within reach.
  return (
    <Box key={label} sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, minWidth: 0, maxWidth: 260 }}>
      <Typography component="span" sx={{ fontSize: 11.5, fontWeight: 700, color: '#475569', flexShrink: 0 }}>
        {label}:
      </Typography>
      <Typography
        component="span"
        noWrap
        title={value ?? undefined}
        sx={{ fontSize: 12.5, color: '#0F172A', fontFamily: monospace ? 'monospace' : undefined, minWidth: 0 }}
      >
        {value ?? '—'}
      </Typography>
    </Box>
  );
}

/**
 * Shows the picture when there is a usable address that has not failed, otherwise a short text in
 * the same 160 pixel column, so the card keeps its layout either way.
 */
function Preview({ ad }: { ad: _Ad }) {
  // Set by the img element's onError, which replaces a broken picture with the text label on the
  // next render.
  const [failed, setFailed] = useState(false);
  // The backend may give its own pictures as paths ("/media/..."); they are loaded from it.
  const image = safeHttpUrl(backendAddress(ad.imageUrl));
  // Null means "draw the picture". With no usable image and an htmlUrl of "/media/a.html" the
  // label is "HTML Creative"; with neither it is "No Preview". A picture that fails to load ends
  // in the same two cases.
  const label = image !== null && !failed ? null : present(ad.htmlUrl) ? 'HTML Creative' : 'No Preview';
  return (
    <Box
      sx={{
        width: 160,
        flexShrink: 0,
        alignSelf: 'stretch',
        bgcolor: '#E2E8F0',
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
      }}
    >
      {label === null ? (
        <Box
          component="img"
          src={image ?? undefined}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Typography sx={{ fontSize: 13, color: '#475569', fontWeight: 600 }}>{label}</Typography>
      )}
    </Box>
  );
}

export interface AdCardActions {
  readonly onEdit: () => void;
  /**
   * Receives the state wanted next, not the present one: the button on an enabled advert calls
   * this with false.
   */
  readonly onToggle: (enabled: boolean) => void;
  readonly onDelete: () => void;
  /**
   * Receives the address as backendAddress returns it, or an empty string where that gives null.
   */
  readonly onOpen: (address: string) => void;
}

/** One advert in the editor's grid: its picture, its texts and settings, and its actions. */
function _adCard(ad: _Ad, actions: AdCardActions) {
  // One fallback serves the heading, its tooltip and the article's accessible name, so an advert
  // without a title can still be told apart as a card.
  const title = present(ad.title) ? ad.title : '(untitled)';
  return (
    <Paper
      component="article"
      aria-label={title}
      variant="outlined"
      sx={{ display: 'flex', minHeight: 200, borderRadius: 3, overflow: 'hidden' }}
    >
      <Preview ad={ad} />
      <Box sx={{ flex: 1, minWidth: 0, p: 1.75, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h3" noWrap title={title} sx={{ fontWeight: 700, fontSize: 16, flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <Box
            component="span"
            sx={{
              px: 1,
              py: '2px',
              borderRadius: 999,
              fontSize: 12,
              fontWeight: 700,
              color: ad.enabled ? '#065F46' : '#991B1B',
              bgcolor: ad.enabled ? '#D1FAE5' : '#FEE2E2',
            }}
          >
            {ad.enabled ? 'Enabled' : 'Disabled'}
          </Box>
        </Box>
        {present(ad.subtitle) && (
          <Typography
            sx={{
              fontSize: 13.5,
              color: '#334155',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {ad.subtitle}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.25 }}>
          {_kv('Template', ad.template ?? 'classic')}
          {_kv('Click URL', ad.clickUrl)}
          {_kv('BG', ad.bgColor)}
          {_kv('Text', ad.textColor)}
          {_kv('Image', ad.imageUrl, true)}
          {_kv('HTML', ad.htmlUrl, true)}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 'auto', pt: 0.5 }}>
          <Button size="small" startIcon={<Edit />} onClick={actions.onEdit}>
            Edit
          </Button>
          <Button size="small" startIcon={ad.enabled ? <VisibilityOff /> : <Visibility />} onClick={() => actions.onToggle(!ad.enabled)}>
            {ad.enabled ? 'Disable' : 'Enable'}
          </Button>
          <Button size="small" color="error" startIcon={<DeleteOutline />} onClick={actions.onDelete}>
            Delete
          </Button>
          <Box sx={{ flex: 1 }} />
          {present(ad.imageUrl) && (
            <Button size="small" startIcon={<OpenInNew />} onClick={() => actions.onOpen(backendAddress(ad.imageUrl) ?? '')}>
              Open Image
            </Button>
          )}
          {present(ad.htmlUrl) && (
            <Button size="small" startIcon={<OpenInNew />} onClick={() => actions.onOpen(backendAddress(ad.htmlUrl) ?? '')}>
              Open HTML
            </Button>
          )}
        </Box>
      </Box>
    </Paper>
  );
}

/** The card as an element: its actions are handed over as properties, never run while it is drawn. */
export function AdAdminCard({ ad, actions }: { ad: _Ad; actions: AdCardActions }) {
  // _adCard is called as a function and not rendered as a component, so a hook added to it would
  // belong to AdAdminCard. Preview is rendered as an element and keeps its own state.
  return _adCard(ad, actions);
}
