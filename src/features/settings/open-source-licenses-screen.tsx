/*
 * Shows the open source licences as a list of cards, and the full text of a tapped card in a
 * bottom sheet. The screen gets grouped and sorted entries from `loadLicenses`, and the state of
 * that future picks the body: a spinner, one message shared by a failed load and an empty list, or
 * the cards. Tapping a card puts its entry in the `open` state, which mounts the sheet; closing
 * sets it back to null and unmounts it. The sheet keeps its height and drag position to itself, so
 * each opening starts at the same size.
 */
import { INSET_BOTTOM, INSET_TOP } from '@/core/platform/system-insets';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import InfoIcon from '@mui/icons-material/InfoOutlined';
import { useId, useRef, useState, type PointerEvent } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { useDialogBack } from '@/core/navigation/navigation-context';
import { useBottomPadding } from '@/core/platform/insets-context';
import { useFuture } from '@/core/state/use-future';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { PageAppBar } from '@/core/ui/page-app-bar';
import { appLicenseRegistry, type LicenseRegistry } from './license-registry';
import {
  LICENSE_KINDS,
  loadLicenses,
  packageNameOf,
  type LicenseEntry,
  type LicenseKind,
} from './license-list';
import { CenteredColumn } from '@/core/ui/centered-column';

/**
 * Percentages of the viewport height, used both as `vh` and in the drag arithmetic. The start
 * value is not clamped, so it has to lie between the other two.
 */
const SHEET_START = 85;
const SHEET_MIN = 40;
const SHEET_MAX = 95;

/**
 * The background is the kind's own colour at 10 % opacity. `alpha` parses the string, so the
 * colours in `LICENSE_KINDS` must stay in a form it reads, such as hex, and not become CSS colour
 * names.
 */
function LicenseBadge({ kind }: { kind: LicenseKind }) {
  const { label, color } = LICENSE_KINDS[kind];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 0.75,
        py: 0.25,
        borderRadius: '6px',
        fontSize: 11,
        fontWeight: 600,
        color,
        bgcolor: alpha(color, 0.1),
      }}
    >
      {label}
    </Box>
  );
}

function LicenseCard({ entry, onOpen }: { entry: LicenseEntry; onOpen: () => void }) {
  const { scheme } = useTheme();
  const name = packageNameOf(entry);
  // One name is already shown on the card: three packages give "+2 more", while a single one gives
  // 0 and hides the line.
  const others = entry.packages.length - 1;
  return (
    <Card variant="outlined">
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: scheme.primaryContainer,
            color: scheme.onPrimaryContainer,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {name === '' ? '?' : name.charAt(0).toUpperCase()}
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.5,
            alignItems: 'flex-start',
          }}
        >
          <Typography noWrap sx={{ fontWeight: 500, maxWidth: '100%' }}>
            {name}
          </Typography>
          <LicenseBadge kind={entry.type} />
          {others > 0 && (
            <Typography variant="body2" sx={{ color: scheme.onSurfaceVariant }}>
              {`+${others} more`}
            </Typography>
          )}
        </Box>
        <ChevronRightIcon sx={{ color: scheme.outline }} />
      </CardActionArea>
    </Card>
  );
}

// Links in licence texts lead nowhere from here.
const MARKDOWN_COMPONENTS: Components = {
  // Passes on only the children, so the label stays readable while the address is dropped.
  a: ({ children }) => <span>{children}</span>,
};

/** The full text of one card in a sheet that opens at 85 % of the height and can be dragged between 40 % and 95 %. */
function LicenseDetailSheet({ entry, onClose }: { entry: LicenseEntry; onClose: () => void }) {
  const { scheme } = useTheme();
  const [height, setHeight] = useState(SHEET_START);
  // Null means no drag is under way. A ref is enough because the drawing depends on `height`
  // alone, not on where the drag began.
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);
  // Always true, because the sheet is mounted only while it is open.
  useDialogBack(true, onClose);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    drag.current = { startY: event.clientY, startHeight: height };
    // Capture keeps the moves coming to the thin handle after the pointer has left it. The
    // optional call copes with a DOM that lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    // A mouse passing over the handle with no button pressed also sends moves; these must not
    // resize the sheet.
    if (drag.current === null) return;
    // `clientY` grows downwards, so dragging up gives a positive share of the window. In a window
    // 800 px high, moving from 500 up to 460 is 40 px, or 5, and takes the sheet from 85 to 90.
    const moved = ((drag.current.startY - event.clientY) / window.innerHeight) * 100;
    // Worked out from the height at the start of the drag, not from the last move, so rounding
    // does not add up. After overshooting a limit, the pointer has to come back past it before the
    // height changes again.
    setHeight(Math.min(SHEET_MAX, Math.max(SHEET_MIN, drag.current.startHeight + moved)));
  };
  // Also serves a cancelled pointer. The sheet stays at the height it has reached, with no
  // snapping and no closing at the lower limit.
  const onPointerUp = () => {
    drag.current = null;
  };

  const title = entry.packages.join(', ');
  const titleId = useId();
  // The top inset caps the height even when the drag asks for 95 %. `touchAction: 'none'` on the
  // handle stops the browser from taking the gesture for a scroll, which would cancel the pointer
  // and end the drag. `skipHtml` leaves out raw HTML found in a licence text.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': title,
          sx: {
            height: `${height}vh`,
            maxHeight: `calc(100% - ${INSET_TOP})`,
            pb: INSET_BOTTOM,
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ display: 'flex', justifyContent: 'center', py: 1.5, touchAction: 'none', cursor: 'grab' }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: scheme.outlineVariant }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2, pb: 1.5 }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            alignItems: 'flex-start',
          }}
        >
          <Typography
            id={titleId}
            variant="h6"
            component="h2"
            sx={{ fontWeight: 600, wordBreak: 'break-word' }}
          >
            {title}
          </Typography>
          <LicenseBadge kind={entry.type} />
        </Box>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      {/* the text scrolls: it takes the focus so a keyboard can scroll it too */}
      <Box
        role="region"
        aria-labelledby={titleId}
        tabIndex={0}
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2,
          py: 1,
          userSelect: 'text',
          fontSize: 13,
          lineHeight: 1.5,
          color: scheme.onSurface,
          wordBreak: 'break-word',
          '& code': { fontFamily: 'monospace', fontSize: 12, bgcolor: scheme.surfaceContainerHigh },
          '& pre': { p: 1.5, borderRadius: '8px', bgcolor: scheme.surfaceContainerHigh, overflowX: 'auto' },
          '& pre code': { bgcolor: 'transparent' },
        }}
      >
        <Markdown skipHtml components={MARKDOWN_COMPONENTS}>
          {entry.text}
        </Markdown>
      </Box>
    </Drawer>
  );
}

/** The licences of the components built into the app, one card per licence kind. */
export function OpenSourceLicensesScreen({ registry = appLicenseRegistry }: { registry?: LicenseRegistry }) {
  const { scheme } = useTheme();
  const bottomPadding = useBottomPadding();
  const future = useFuture(() => loadLicenses(registry));
  const [open, setOpen] = useState<LicenseEntry | null>(null);
  const { state } = future;

  // The order of the tests matters: `value` is read only once loading and failure are both ruled
  // out.
  let body;
  if (state.status === 'loading') {
    body = <CenteredSpinner />;
  } else if (state.status === 'failed' || state.value.length === 0) {
    body = (
      <CenteredColumn>
        <InfoIcon sx={{ fontSize: 48, color: scheme.outline }} />
        <Typography sx={{ color: scheme.onSurfaceVariant }}>No license information found.</Typography>
      </CenteredColumn>
    );
  } else {
    // The count is that of the cards, not of the packages: ten packages grouped under MIT add one.
    // The index can serve as key because the cards hold no state of their own.
    body = (
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          pb: `${bottomPadding + 24}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Typography variant="body2" sx={{ color: scheme.onSurfaceVariant }}>
          {`${state.value.length} open source licenses`}
        </Typography>
        {state.value.map((entry, index) => (
          <LicenseCard key={index} entry={entry} onOpen={() => setOpen(entry)} />
        ))}
      </Box>
    );
  }

  // The sheet sits beside the body and not inside a card, so a single one serves the whole list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <PageAppBar title="Open Source Licenses" />
      {body}
      {open !== null && <LicenseDetailSheet entry={open} onClose={() => setOpen(null)} />}
    </Box>
  );
}
