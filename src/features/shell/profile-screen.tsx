/*
 * Lays out the profile page and decides which of its two editing dialogs is mounted. The object
 * from useShellAuth is watched through useListenable, so a change it announces redraws the card,
 * and the same object is passed to the dialogs, whose saves go through it. The card gets its
 * initial and its chip texts from two pure helpers, exported so that they can be used without
 * rendering. Signing out keeps its own dialog and open state in useConfirmSignOut, separate from
 * the dialog state held here.
 */
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import { useState } from 'react';
import { OfflineIndicator } from '@/core/offline/offline-indicator';
import { useBottomPadding } from '@/core/platform/insets-context';
import { useListenable } from '@/core/state/use-listenable';
import { AppMenuButton } from '@/core/ui/app-menu-button';
import { ChangePasswordDialog, EditProfileDialog } from './profile-dialogs';
import { useShellAuth, type ShellUser } from './shell-auth';
import { useConfirmSignOut } from './sign-out-dialog';
import { scrollColumnSx } from '@/core/ui/scroll-form';

/**
 * Built once and shared by all calls. Grapheme granularity keeps joined emoji and letters with
 * combining accents whole.
 */
const segmenter = new Intl.Segmenter('en-US', { granularity: 'grapheme' });

/** The avatar's letter: the first user-perceived character of the name, upper-cased; "?" without one. */
export function avatarInitial(name: string | undefined): string {
  // Covers both a missing user's undefined name and an empty string.
  if (!name) return '?';
  // Only the first segment is drawn from the iterator, so the rest of the name is not split.
  // 'éclair' yields 'é' and then 'É'. The done check also lets TypeScript see that a value is
  // present.
  const first = segmenter.segment(name)[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment.toUpperCase();
}

/** A role as a chip shows it: one leading "ROLE_" removed. */
export function roleLabel(role: string): string {
  // The comparison is case-sensitive: 'ROLE_ISP' becomes 'ISP', while 'role_isp' comes back
  // unchanged.
  return role.startsWith('ROLE_') ? role.slice('ROLE_'.length) : role;
}

/**
 * Null and undefined are treated alike: a question mark as the initial, a dash for the name, an
 * empty email and no chips.
 */
function UserCard({ user }: { user: ShellUser | null | undefined }) {
  // The zero minWidth lets the text column shrink inside the flex row, and the email may break at
  // any character because it has no spaces to wrap at. The chip keys include the index so that a
  // role listed twice still gets distinct keys.
  return (
    <Card variant="outlined" sx={{ p: 2, display: 'flex', gap: 2, alignItems: 'center' }}>
      <Avatar sx={{ width: 56, height: 56, bgcolor: 'primary.main', fontSize: 24 }}>
        {avatarInitial(user?.name)}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
          {user ? user.name : '—'}
        </Typography>
        <Typography color="text.secondary" sx={{ wordBreak: 'break-all' }}>
          {user?.email ?? ''}
        </Typography>
        {user && user.roles.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
            {user.roles.map((role, index) => (
              <Chip key={`${index}-${role}`} size="small" label={roleLabel(role)} />
            ))}
          </Box>
        )}
      </Box>
    </Card>
  );
}

/**
 * One value instead of two flags, so the two editing dialogs can't be open together.
 */
type OpenDialog = 'none' | 'profile' | 'password';

/** The signed-in operator's page: their card, editing the profile, the password, and signing out. */
export function ProfileScreen() {
  const auth = useListenable(useShellAuth());
  const bottomPadding = useBottomPadding();
  const [dialog, setDialog] = useState<OpenDialog>('none');
  const { confirmSignOut, signOutDialog } = useConfirmSignOut();
  const close = () => setDialog('none');

  // The editing dialogs are mounted only while chosen, so closing one throws away its typed text
  // and the next opening starts afresh from the current user. The sign-out dialog is rendered all
  // the time and shows itself by its own open flag.
  return (
    <>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <AppMenuButton />
          <Typography variant="h6" component="h1" sx={{ ml: 1, flex: 1 }}>
            Profile
          </Typography>
          <OfflineIndicator />
        </Toolbar>
      </AppBar>
      <Box sx={scrollColumnSx(bottomPadding)}>
        <UserCard user={auth.user} />
        <Card variant="outlined">
          <List disablePadding>
            <ListItem disablePadding>
              <ListItemButton onClick={() => setDialog('profile')}>
                <ListItemIcon>
                  <PersonIcon />
                </ListItemIcon>
                <ListItemText primary="Edit Profile" />
              </ListItemButton>
            </ListItem>
            <ListItem disablePadding>
              <ListItemButton onClick={() => setDialog('password')}>
                <ListItemIcon>
                  <LockIcon />
                </ListItemIcon>
                <ListItemText primary="Change Password" />
              </ListItemButton>
            </ListItem>
          </List>
        </Card>
        <Card variant="outlined">
          <List disablePadding>
            <ListItem disablePadding>
              <ListItemButton onClick={confirmSignOut} sx={{ color: 'error.main' }}>
                <ListItemIcon sx={{ color: 'error.main' }}>
                  <LogoutIcon />
                </ListItemIcon>
                <ListItemText primary="Sign Out" />
              </ListItemButton>
            </ListItem>
          </List>
        </Card>
      </Box>
      {dialog === 'profile' && <EditProfileDialog auth={auth} onClose={close} />}
      {dialog === 'password' && <ChangePasswordDialog auth={auth} onClose={close} />}
      {signOutDialog}
    </>
  );
}
