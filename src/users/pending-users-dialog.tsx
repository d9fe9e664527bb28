/*
 * Shows a modal list of the users it is given, each with initials, name, cell, the kind of request
 * and, for a top-up, the amount. It keeps no state of its own: the dialog is open for as long as
 * the parent renders it, so closing means that the parent stops rendering it after onClose. A tap
 * hands the chosen user back to the parent, which decides what opens next.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { brand } from '../ui/theme';
import type { DetailCardModel } from './detail-card-model';
import { initialsOf, pendingAmountText, pendingKindText } from './users-table-rules';
import { useBackCloses } from '../navigation/navigator';

export interface PendingUsersDialogProps {
  /**
   * Shown in the order given and without filtering, so the caller passes only users who wait. An
   * empty array gives "0 waiting" above an empty list.
   */
  readonly users: readonly DetailCardModel[];
  readonly onClose: () => void;
  /** A tap on an entry; the dialog closes and the edit dialog opens. */
  readonly onOpenUser: (user: DetailCardModel) => void;
}

/**
 * The amount stays on one line; a long name beside it is cut short instead, because the name
 * column may shrink to nothing.
 */
const amountPill = {
  bgcolor: '#E8F5E9',
  color: '#1B5E20',
  borderRadius: 999,
  px: 1.25,
  py: 0.5,
  fontWeight: 700,
  fontSize: 14,
  whiteSpace: 'nowrap',
} as const;

/** "Pending Top-Up Requests": who is waiting for a top-up or activation. It approves nothing itself. */
export function PendingUsersDialog({ users, onClose, onOpenUser }: PendingUsersDialogProps) {
  useBackCloses(onClose);
  // The paper is a flex column of at most 60vh in which only the list grows and scrolls, so the
  // count and the Close button stay in view however many users wait.
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="pending-users-title"
      slotProps={{
        paper: { sx: { width: '100%', maxWidth: 360, maxHeight: '60vh', display: 'flex', flexDirection: 'column' } },
        backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.6)' } },
      }}
    >
      <Box sx={{ bgcolor: brand, color: '#FFFFFF', px: 2.5, py: 2 }}>
        <Typography id="pending-users-title" component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Pending Top-Up Requests
        </Typography>
        <Typography variant="body2" sx={{ opacity: 0.85 }}>
          {users.length === 1 ? '1 waiting' : `${users.length} waiting`}
        </Typography>
      </Box>
      <List sx={{ overflowY: 'auto', flex: 1, py: 0 }}>
        {users.map((user) => (
          <ListItem key={user.id} disablePadding>
            <ListItemButton
              onClick={() => {
                // Close comes first: if the parent keeps both dialogs in one piece of state, the
                // reverse order would let the close wipe out the user just opened.
                onClose();
                onOpenUser(user);
              }}
              sx={{ gap: 1.5, borderBottom: '1px solid #EEEEEE' }}
            >
              <Avatar sx={{ bgcolor: brand, width: 40, height: 40, fontSize: 16 }} aria-hidden>
                {initialsOf(user)}
              </Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  noWrap
                  title={`${user.name} ${user.surname}`}
                  sx={{ fontWeight: 600 }}
                >{`${user.name} ${user.surname}`}</Typography>
                <Typography noWrap title={user.cell} variant="body2" color="text.secondary">{`Cell: ${user.cell}`}</Typography>
                <Typography variant="body2" sx={{ color: user.topUpRequested ? '#1B5E20' : '#8A4B00', fontWeight: 600 }}>
                  {pendingKindText(user)}
                </Typography>
              </Box>
              {/* An account approval asks for no money: no R0.00 to look for. */}
              {user.topUpRequested && (
                <Box component="span" sx={amountPill}>
                  {pendingAmountText(user)}
                </Box>
              )}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1.5 }}>
        <Button onClick={onClose}>Close</Button>
      </Box>
    </Dialog>
  );
}
