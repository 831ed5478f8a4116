/*
 * Draws the navigation drawer: a header with the version, the branches, the pages above the shell,
 * and sign-out. The host owns the open flag and the navigation, and the drawer only reports
 * choices through its callbacks. Each navigating item runs through one shared latch, so an opening
 * of the drawer leads to one choice at most. Two further flags follow the first opening and the
 * first closing, and decide whether the content stays mounted while the drawer is hidden.
 */
import { ROUTES, type BranchName } from '@/core/navigation/app-paths';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CableIcon from '@mui/icons-material/Cable';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DnsIcon from '@mui/icons-material/Dns';
import ForumIcon from '@mui/icons-material/Forum';
import GroupsIcon from '@mui/icons-material/Groups';
import LogoutIcon from '@mui/icons-material/Logout';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RouterIcon from '@mui/icons-material/Router';
import SellIcon from '@mui/icons-material/Sell';
import SensorsIcon from '@mui/icons-material/Sensors';
import SettingsIcon from '@mui/icons-material/Settings';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { INSET_BOTTOM, INSET_TOP } from '@/core/platform/system-insets';
import { ListDivider } from '@/core/ui/list-divider';
import { useConfirmSignOut } from './sign-out-dialog';
import { useReportedVersion } from '@/core/platform/use-reported-version';

interface DrawerItemProps {
  icon: ReactNode;
  label: string;
  selected?: boolean;
  onClick: () => void;
}

/**
 * The selected flag drives both the tint and aria-current, so sighted and screen-reader users get
 * the same mark. The tint is set for the hover state too, otherwise the theme's own hover colour
 * would replace it under the pointer.
 */
function DrawerItem({ icon, label, selected = false, onClick }: DrawerItemProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton
        selected={selected}
        aria-current={selected ? 'page' : undefined}
        onClick={onClick}
        sx={(theme) => ({
          borderRadius: 3,
          mx: 1,
          my: 0.25,
          '&.Mui-selected, &.Mui-selected:hover': {
            backgroundColor: alpha(theme.scheme.primaryContainer, 0.6),
          },
        })}
      >
        <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Shown in this order. The branch is both what goBranch receives and what is compared with the
 * current branch for the mark. Labels serve as React keys, so they must stay unique within the
 * list.
 */
const BRANCH_ITEMS: ReadonlyArray<{ label: string; icon: ReactNode; branch: BranchName }> = [
  { label: 'Dashboard', icon: <DashboardIcon />, branch: 'dashboard' },
  { label: 'Routers', icon: <RouterIcon />, branch: 'routers' },
  { label: 'Chats', icon: <ForumIcon />, branch: 'chats' },
  { label: 'Revenue', icon: <PaymentsIcon />, branch: 'revenue' },
  { label: 'Payments', icon: <ReceiptIcon />, branch: 'payments' },
  { label: 'Customers', icon: <GroupsIcon />, branch: 'customers' },
  { label: 'Active Sessions', icon: <SensorsIcon />, branch: 'sessions' },
  { label: 'Profile', icon: <PersonIcon />, branch: 'profile' },
];

/**
 * These go to openPage by location and have no branch to compare, so they are never marked as
 * selected.
 */
const PAGE_ITEMS: ReadonlyArray<{ label: string; icon: ReactNode; location: string }> = [
  { label: 'ISP Settings', icon: <DnsIcon />, location: ROUTES.ispSettings },
  { label: 'Plans', icon: <SellIcon />, location: ROUTES.plans },
  { label: 'PPPoE', icon: <CableIcon />, location: ROUTES.pppoe },
  { label: 'Compensations', icon: <CardGiftcardIcon />, location: ROUTES.compensations },
];

/** The app's version as the platform reports it; rejects when it cannot say. */
export type AppVersionSource = () => Promise<string>;

function DrawerHeader({ appVersion }: { appVersion: AppVersionSource }) {
  // The drawer is built afresh at each opening, so the platform is asked again each time.
  const version = useReportedVersion(appVersion);
  // While the version is null its line is left out altogether. A version of '1.2.0' would show as
  // 'v1.2.0'.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 2.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2,
          bgcolor: 'primary.main',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <RouterIcon />
      </Box>
      <Box>
        <Typography variant="h6" component="p" sx={{ fontWeight: 900, lineHeight: 1.2 }}>
          Tarvelko
        </Typography>
        <Typography variant="body2" color="text.secondary">
          ISP Manager
        </Typography>
        {version !== null && (
          <Typography variant="caption" color="text.secondary">
            {`v${version}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

export interface ShellDrawerProps {
  open: boolean;
  /** The branch in front, whose item is marked. */
  current: BranchName | null;
  /**
   * Called when the user dismisses the drawer, for example by a tap on the backdrop. It stays open
   * until the host sets open to false.
   */
  onClose: () => void;
  /** Switches to a branch (and closes the drawer). */
  goBranch: (branch: BranchName) => void;
  /** Opens a page above the shell (and closes the drawer). */
  openPage: (location: string) => void;
  appVersion: AppVersionSource;
}

/** The shell's drawer, with the sign-out confirmation that its last item opens. */
export function ShellDrawer({ open, current, onClose, goBranch, openPage, appVersion }: ShellDrawerProps) {
  const { confirmSignOut, signOutDialog } = useConfirmSignOut();

  // Once an item has been chosen the drawer is on its way out: a second tap
  // that lands before it has gone must not act again.
  const chosen = useRef(false);
  // The latch is released on opening and not on closing, so taps during the closing animation are
  // still ignored. A ref is used because a second tap must see the change at once, without waiting
  // for a render.
  useEffect(() => {
    if (open) chosen.current = false;
  }, [open]);
  // Until its first opening the drawer is drawn hidden, so that opening only shows it: the first
  // draw of its items is the costly one. From its first closing it is built afresh at each opening.
  const [openedOnce, setOpenedOnce] = useState(open);
  // Setting state during rendering makes React render again before it shows anything. The check on
  // openedOnce keeps this from looping.
  if (open && !openedOnce) setOpenedOnce(true);
  const [closedOnce, setClosedOnce] = useState(false);
  // Starting closed, both flags are false and the content is kept mounted. The first opening sets
  // openedOnce, the next closing sets closedOnce, and from then on the content is unmounted
  // whenever the drawer has closed. The openedOnce check matters because a drawer that starts
  // closed would otherwise count as having been closed already.
  if (openedOnce && !open && !closedOnce) setClosedOnce(true);
  // Wraps an item's action so that the first tap wins across all wrapped items: Routers followed
  // quickly by Plans only goes to Routers. Sign Out is deliberately simple to repeat and is not
  // wrapped, since it merely opens a question and leaves the drawer open. With the latch set, a
  // Cancel there would leave the other items dead until the drawer was opened again.
  function choose(action: () => void): () => void {
    return () => {
      if (chosen.current) return;
      chosen.current = true;
      action();
    };
  }

  // The sign-out dialog is a sibling of the drawer and not part of its content, so it doesn't
  // disappear when that content is unmounted.
  return (
    <>
      <Drawer
        open={open}
        onClose={onClose}
        ModalProps={{ keepMounted: !closedOnce }}
        slotProps={{ paper: { 'aria-label': 'Navigation', sx: { pt: INSET_TOP, pb: INSET_BOTTOM } } }}
      >
        <Box component="nav" sx={{ width: 288, display: 'flex', flexDirection: 'column', height: '100%' }}>
          <DrawerHeader appVersion={appVersion} />
          <Divider />
          <List sx={{ flex: 1, overflowY: 'auto' }}>
            {BRANCH_ITEMS.map((item) => (
              <DrawerItem
                key={item.label}
                icon={item.icon}
                label={item.label}
                selected={current === item.branch}
                onClick={choose(() => goBranch(item.branch))}
              />
            ))}
            <ListDivider sx={{ my: 1 }} />
            <ListSubheader
              disableSticky
              sx={{
                fontSize: 12,
                fontWeight: 700,
                letterSpacing: 1.5,
                lineHeight: '32px',
                bgcolor: 'transparent',
              }}
            >
              MORE
            </ListSubheader>
            {PAGE_ITEMS.map((item) => (
              <DrawerItem
                key={item.label}
                icon={item.icon}
                label={item.label}
                onClick={choose(() => openPage(item.location))}
              />
            ))}
          </List>
          <Divider />
          <List>
            <DrawerItem
              icon={<SettingsIcon />}
              label="Settings"
              onClick={choose(() => openPage(ROUTES.appSettings))}
            />
            <DrawerItem icon={<LogoutIcon />} label="Sign Out" onClick={confirmSignOut} />
          </List>
        </Box>
      </Drawer>
      {signOutDialog}
    </>
  );
}
