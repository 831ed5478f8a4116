/*
 * Draws the settings page as a column of titled cards under a fixed app bar. The controls hold no
 * copy of their values: a tap calls a setter on the settings controller, and useListenable redraws
 * the page from the controller when it changes. Local state covers only what is open, namely the
 * menu and the crash-report reasons. The update check runs in the update controller while the
 * dialog from useUpdateDialog follows it, and the version and opening the site go through the
 * platform object, which a caller can replace.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AutoModeIcon from '@mui/icons-material/BrightnessAuto';
import BugReportIcon from '@mui/icons-material/BugReportOutlined';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CodeIcon from '@mui/icons-material/Code';
import DarkModeIcon from '@mui/icons-material/DarkModeOutlined';
import DevicesIcon from '@mui/icons-material/DevicesOutlined';
import HelpIcon from '@mui/icons-material/HelpOutline';
import InfoIcon from '@mui/icons-material/InfoOutlined';
import LightModeIcon from '@mui/icons-material/LightModeOutlined';
import LockIcon from '@mui/icons-material/LockOutlined';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NotificationsIcon from '@mui/icons-material/NotificationsOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RouterIcon from '@mui/icons-material/RouterOutlined';
import SavingsIcon from '@mui/icons-material/SavingsOutlined';
import ShieldIcon from '@mui/icons-material/ShieldOutlined';
import SpeedIcon from '@mui/icons-material/Speed';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Fragment, useState, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { AppConfig } from '@/core/config';
import { useDialogBack, useNavigator } from '@/core/navigation/navigation-context';
import { useBottomPadding } from '@/core/platform/insets-context';
import { useListenable } from '@/core/state/use-listenable';
import { PageAppBar } from '@/core/ui/page-app-bar';
import { useUpdateDialog } from '@/core/updater/update-dialog';
import { capacitorAppSettingsPlatform, type AppSettingsPlatform } from './app-settings-platform';
import { SectionTitle } from '@/core/ui/section-title';
import type { ThemeMode } from '@/data/settings/settings-controller';
import { ListDivider } from '@/core/ui/list-divider';
import { useReportedVersion } from '@/core/platform/use-reported-version';

export const SESSIONS_LOCATION = ROUTES.loginSessions;
/** The licences page has no route path of its own; it is pushed under this one. */
export const LICENSES_LOCATION = ROUTES.licenses;

/**
 * Shown in this order. `mode` is the value given to setThemeMode and also the React key, so each
 * mode may appear once.
 */
const THEME_CHOICES: ReadonlyArray<{ mode: ThemeMode; label: string; icon: ReactNode }> = [
  { mode: 'light', label: 'Light', icon: <LightModeIcon /> },
  { mode: 'dark', label: 'Dark', icon: <DarkModeIcon /> },
  { mode: 'system', label: 'System default', icon: <AutoModeIcon /> },
];

/**
 * The text doubles as the React key, so no two reasons may read the same. The last one makes a
 * promise about what reports contain and has to stay true if the collected data changes.
 */
const CRASH_REASONS: ReadonlyArray<{ icon: ReactNode; text: string }> = [
  {
    icon: <ShieldIcon />,
    text: 'Keeps the billing service reliable for your customers — a stable app means fewer service interruptions.',
  },
  {
    icon: <ManageSearchIcon />,
    text: 'Helps us detect and fix problems early, before they affect your customers.',
  },
  { icon: <SavingsIcon />, text: 'Saves you time and money — fewer app issues and faster fixes.' },
  {
    icon: <SpeedIcon />,
    text: 'Improves the app for your daily billing, payments, and monitoring workflows.',
  },
  {
    icon: <LockIcon />,
    text: 'Protects your data — crash reports contain no messages, payments, or personal details.',
  },
];

/** "Why we collect crash reports": the reasons, closed by "Got it" or a tap outside. */
export function CrashDataReasonsDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Called whether or not the dialog is open, as hooks must be; `open` tells it when back
  // navigation should close the dialog.
  useDialogBack(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="crash-reasons-title" scroll="paper">
      <DialogTitle id="crash-reasons-title">Why we collect crash reports</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {CRASH_REASONS.map((reason) => (
            <Box key={reason.text} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <Box sx={{ color: 'primary.main', display: 'flex', '& svg': { fontSize: 20 } }}>
                {reason.icon}
              </Box>
              <Typography variant="body2">{reason.text}</Typography>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Got it</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The row is fully controlled: it shows `checked` and reports the wanted value, and it moves only
 * once the owner passes the new value back.
 */
interface SwitchRowProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * Receives the new state itself, not the change event.
   */
  onChange: (value: boolean) => void;
}

function SwitchRow({ icon, title, subtitle, checked, onChange }: SwitchRowProps) {
  // Gives the title an id that the switch names as its label, so screen readers announce the title
  // without the subtitle. "Automatic updates" becomes "switch-automatic-updates". Since the id
  // comes from the title, two rows on one page must not share one.
  const id = `switch-${title.toLowerCase().replace(/\s+/g, '-')}`;
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': id } }}
        />
      }
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} slotProps={{ primary: { id } }} />
    </ListItem>
  );
}

interface LinkRowProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /**
   * Left undefined it becomes a chevron; null is kept and leaves the end of the row empty.
   */
  trailing?: ReactNode;
  onClick: () => void;
}

/**
 * The whole row is the tap target, so `trailing` is meant for an icon and not for a control of its
 * own.
 */
function LinkRow({ icon, title, subtitle, trailing = <ChevronRightIcon />, onClick }: LinkRowProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} />
        <Box sx={{ color: 'text.secondary', display: 'flex' }}>{trailing}</Box>
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The title is drawn above the card and also names the list for assistive technology. Passing
 * 'radiogroup' replaces the list role, which the theme choices need because their rows are radios;
 * other sections keep the plain list.
 */
function Section({ title, role, children }: { title: string; role?: 'radiogroup'; children: ReactNode }) {
  return (
    <Fragment>
      <SectionTitle text={title} />
      <Card variant="outlined">
        <List disablePadding aria-label={title} role={role}>
          {children}
        </List>
      </Card>
    </Fragment>
  );
}

/**
 * The site root as an address a browser can open. A build whose back end shares the app's origin
 * has an empty or relative root, which stands for that origin; anything but http(s) is no site.
 */
export function siteAddressOf(siteRoot: string, pageAddress: string): string | null {
  // Parsed without a base, so only an address with its own scheme succeeds: "/portal" and the
  // empty string give null here and go on to the next step.
  const whole = parsedUrl(siteRoot);
  // An empty root is replaced by "/" because resolving an empty string gives the page's own
  // address. From a page at /settings/app, "/" leads to the origin's root and "/portal" to /portal
  // on the same origin.
  const address = whole ?? parsedUrl(siteRoot === '' ? '/' : siteRoot, pageAddress);
  if (address === null || (address.protocol !== 'https:' && address.protocol !== 'http:')) return null;
  // An address that was already whole is opened as configured.
  return whole !== null ? siteRoot : address.href;
}

/**
 * The URL constructor throws on text it cannot parse; null lets the caller try a base or give up
 * without its own try block. An undefined base counts as no base.
 */
function parsedUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/** Theme, updates, notifications, crash reports, the signed-in devices, and about the app. */
export function AppSettingsScreen({
  platform = capacitorAppSettingsPlatform,
}: {
  /**
   * Replaceable so that the page can run without the device's plugins, as its tests do.
   */
  platform?: AppSettingsPlatform;
}) {
  const services = useServices();
  // Subscribes the page to the controller. Reading the settings without this would leave the
  // switches and the theme mark as they were after a tap.
  const settings = useListenable(services.settingsController);
  const navigator = useNavigator();
  // Added to the scroll area's own 24 px at the bottom, so an inset of 34 gives 58 px and the last
  // card can scroll clear of it.
  const bottomPadding = useBottomPadding();
  // "..." until (and unless) the platform answers
  const versionText = useReportedVersion(() => platform.appVersion()) ?? '...';
  // `show` only asks for the dialog; `dialog` is the element itself and has to stay in the tree
  // below for anything to appear.
  const { show, dialog } = useUpdateDialog();
  // The anchor is also the open flag: the menu is open while an element is held and closed at
  // null, so the two cannot disagree.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [reasonsOpen, setReasonsOpen] = useState(false);

  // The check is started but not awaited, so the dialog opens at once and follows the progress
  // instead of appearing after the answer. With a download already running, the dialog shows that
  // download. The menu is closed first so that it does not stay open beneath the dialog.
  const checkForUpdates = () => {
    setMenuAnchor(null);
    void services.updateController.checkForUpdate({ userInitiated: true });
    show();
  };

  const openSite = () => {
    // The page address matters only when the configured root is empty or relative; a whole address
    // ignores it.
    const address = siteAddressOf(AppConfig.appBaseUrl, window.location.href);
    // With no address a browser could open, the tap does nothing and the platform is not called.
    if (address === null) return;
    platform.openExternal(address).catch(() => {
      // Nothing can open it: the page says nothing.
    });
  };

  // Only the inner box scrolls, so the app bar stays in place; minHeight 0 lets the column shrink
  // to its parent, without which the content could stretch the page instead of scrolling. The
  // options button is laid over the bar's right end, with a z-index that keeps it above the bar.
  // The reasons dialog sits at the page's root, outside the section whose link comes and goes with
  // the crash-report switch.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <Box sx={{ position: 'relative' }}>
        <PageAppBar title="Settings" />
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            right: 8,
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            zIndex: 1200,
          }}
        >
          <Tooltip title="More options">
            <IconButton
              aria-label="More options"
              color="inherit"
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <MoreVertIcon />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={checkForUpdates}>
          <ListItemIcon>
            <SystemUpdateIcon fontSize="small" />
          </ListItemIcon>
          Check for updates
        </MenuItem>
      </Menu>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          pb: `${bottomPadding + 24}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          // The sections keep their height; the box scrolls instead of squeezing the cards.
          '& > *': { flexShrink: 0 },
        }}
      >
        <Section title="Appearance" role="radiogroup">
          {THEME_CHOICES.map((choice) => {
            // Compared with the controller's value on each draw, so the mark moves when the
            // controller changes and not at the tap itself.
            const selected = settings.themeMode === choice.mode;
            // The row is a button given the radio role, so aria-checked has to be set by hand;
            // `selected` only changes how it looks. Tapping the current choice still calls
            // setThemeMode, which stores nothing for an unchanged mode.
            return (
              <ListItemButton
                key={choice.mode}
                role="radio"
                aria-checked={selected}
                selected={selected}
                onClick={() => void settings.setThemeMode(choice.mode)}
              >
                <ListItemIcon>{choice.icon}</ListItemIcon>
                <ListItemText primary={choice.label} />
                {selected && <CheckIcon color="primary" />}
              </ListItemButton>
            );
          })}
        </Section>
        <Section title="Updates">
          <SwitchRow
            icon={<SystemUpdateIcon />}
            title="Automatic updates"
            subtitle="Download updates in the background when connected to Wi-Fi."
            checked={settings.autoUpdateEnabled}
            onChange={(value) => void settings.setAutoUpdateEnabled(value)}
          />
        </Section>
        <Section title="Notifications">
          <SwitchRow
            icon={<NotificationsIcon />}
            title="Message notifications"
            subtitle="Show a notification when a new message arrives."
            checked={settings.notificationsEnabled}
            onChange={(value) => void settings.setNotificationsEnabled(value)}
          />
        </Section>
        <Section title="Data & Privacy">
          <SwitchRow
            icon={<BugReportIcon />}
            title="Collect crash reports"
            subtitle="Send anonymous error reports to help improve the app."
            checked={settings.collectCrashData}
            onChange={(value) => void settings.setCollectCrashData(value)}
          />
          {settings.collectCrashData && (
            <>
              <ListDivider />
              <LinkRow
                icon={<HelpIcon />}
                title="Why we collect this data"
                subtitle="See the business reasons for crash reporting."
                onClick={() => setReasonsOpen(true)}
              />
            </>
          )}
        </Section>
        <Section title="Security">
          <LinkRow
            icon={<DevicesIcon />}
            title="Sessions"
            subtitle="Manage devices and browsers signed in to your account."
            onClick={() => void navigator.push(SESSIONS_LOCATION)}
          />
        </Section>
        <Section title="About">
          <LinkRow
            icon={<RouterIcon />}
            title="Tarvelko"
            subtitle="ISP Billing & Management App"
            trailing={<OpenInNewIcon />}
            onClick={openSite}
          />
          <ListDivider />
          <ListItem secondaryAction={<Typography color="text.secondary">{versionText}</Typography>}>
            <ListItemIcon>
              <InfoIcon />
            </ListItemIcon>
            <ListItemText primary="Version" />
          </ListItem>
          <ListDivider />
          <LinkRow
            icon={<CodeIcon />}
            title="Open Source Licenses"
            subtitle="Third-party libraries used in this app"
            onClick={() => void navigator.push(LICENSES_LOCATION)}
          />
        </Section>
      </Box>
      <CrashDataReasonsDialog open={reasonsOpen} onClose={() => setReasonsOpen(false)} />
      {dialog}
    </Box>
  );
}
