/*
 * Draws what sits below the messages: the picked files, the message being answered and the row for
 * typing and sending, or a notice in their place. The caller owns the text, the attachments, the
 * reply and the sending flag; they come in as props, and each change goes back out through a
 * callback. The thumbnails alone keep state of their own, since each reads its file and holds an
 * object URL that it must release.
 */
import Box from '@mui/material/Box';
import { useLatestRequest } from '@/core/state/use-future';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Send from '@mui/icons-material/Send';
import { useEffect, useState, type RefObject } from 'react';
import { useBottomPadding } from '@/core/platform/insets-context';
import { BrandColors, TOUCH_AREA } from '@/core/theme/app-theme';
import { baseName } from '@/data/chat/chat-files';
import type { ChatMessage } from '@/data/chat/chat-models';
import { deviceFileSource, type ChatFileSource } from '@/data/chat/chat-files';

/** Typing signals repeat this often while the operator types (ms). */
export const TYPING_REPEAT_MS = 2500;
/** Typing signals end this long after the last keystroke (ms). */
export const TYPING_IDLE_MS = 2000;

/**
 * Attachments are file paths, but removal goes by index, because the same path can be listed
 * twice. The sending flag disables the picture, file and send buttons.
 */
export interface MessageComposerProps {
  text: string;
  onTextChange: (text: string) => void;
  attachments: readonly string[];
  onRemoveAttachment: (index: number) => void;
  replyTo: ChatMessage | null;
  onCloseReply: () => void;
  sending: boolean;
  onSend: () => void;
  onPickImages: () => void;
  onPickFiles: () => void;
  inputRef?: RefObject<HTMLTextAreaElement | null>;
  /** Reads the picked files for their thumbnails. */
  files?: ChatFileSource;
}

/** The picked files, the reply bar and the input bar under the messages. */
export function MessageComposer(props: MessageComposerProps) {
  // The default source is one shared value. A source created anew on each render would make every
  // thumbnail read its file again, since its effect depends on it.
  const { attachments, onRemoveAttachment, replyTo, onCloseReply, files = deviceFileSource } = props;
  return (
    <Box>
      {attachments.length > 0 && (
        <AttachmentStrip paths={attachments} onRemove={onRemoveAttachment} files={files} />
      )}
      {replyTo !== null && <ReplyBar target={replyTo} onClose={onCloseReply} />}
      <InputBar {...props} />
    </Box>
  );
}

/**
 * The index in the key keeps two picks of the same path apart. Removing the first of two files
 * turns the second's key from #1 to #0, so its thumbnail is mounted afresh and reads the file
 * again.
 */
function AttachmentStrip({
  paths,
  onRemove,
  files,
}: {
  paths: readonly string[];
  onRemove: (index: number) => void;
  files: ChatFileSource;
}) {
  return (
    <Box
      role="list"
      aria-label="Picked files"
      sx={{ height: 76, display: 'flex', gap: 1, px: 1.5, alignItems: 'center', overflowX: 'auto' }}
    >
      {paths.map((path, index) => (
        <Box role="listitem" key={`${path}#${index}`} sx={{ position: 'relative', flexShrink: 0 }}>
          <Thumbnail path={path} files={files} />
          <IconButton
            aria-label={`Remove ${baseName(path)}`}
            onClick={() => onRemove(index)}
            sx={{
              position: 'absolute',
              top: -6,
              right: -6,
              p: '2px',
              bgcolor: alpha('#000', 0.7),
              color: '#fff',
              '&:hover': { bgcolor: alpha('#000', 0.7) },
            }}
          >
            <Close sx={{ fontSize: 14 }} />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}

/** The picked file drawn as an image, or a document square when it cannot be drawn. */
function Thumbnail({ path, files }: { path: string; files: ChatFileSource }) {
  const theme = useTheme();
  // Stays null both while the file is being read and after a failed read, so the document square
  // is also what shows during loading.
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  const requests = useLatestRequest();
  useEffect(() => {
    const ticket = requests.begin();
    // Belongs to this run of the effect, so the cleanup releases exactly the URL this run created
    // and not one from a later run.
    let made: string | null = null;
    files.read(path).then(
      (blob) => {
        // Checked before the URL is created. A read that finishes after the cleanup would
        // otherwise make a URL that nothing releases, keeping the file's data in memory.
        if (!ticket.isLatest()) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => ticket.isLatest() && setBroken(true),
    );
    // Runs on unmount and before a new read. Revoking earlier would break the image while it is
    // still loading.
    return () => {
      requests.cancel();
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path, files, requests]);
  const square = { width: 60, height: 60, borderRadius: '8px', display: 'block' };
  // A file that reads well may still not be an image. A PDF, for example, gets a URL, the img
  // element fails to draw it, onError sets broken, and the square returns.
  if (url === null || broken) {
    return (
      <Box
        aria-label={baseName(path)}
        sx={{
          ...square,
          bgcolor: theme.scheme.surfaceContainerHighest,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DescriptionOutlined sx={{ color: theme.scheme.onSurfaceVariant }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt={baseName(path)}
      onError={() => setBroken(true)}
      sx={{ ...square, objectFit: 'cover' }}
    />
  );
}

/**
 * A message without text leaves the second line empty. The zero minimum width lets the text column
 * shrink below its content, so a long body is cut with an ellipsis instead of pushing the close
 * button out.
 */
function ReplyBar({ target, onClose }: { target: ChatMessage; onClose: () => void }) {
  return (
    <Box
      aria-label="Replying to"
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderLeft: `3px solid ${BrandColors.brand}`,
        mx: 1.5,
        mt: 1,
        pl: 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: BrandColors.brand, fontWeight: 700, fontSize: 13 }}>
          {target.isMine ? 'You' : target.senderName}
        </Typography>
        <Typography variant="body2" noWrap>
          {target.body ?? ''}
        </Typography>
      </Box>
      <IconButton aria-label="Cancel reply" onClick={onClose}>
        <Close />
      </IconButton>
    </Box>
  );
}

function InputBar({
  text,
  onTextChange,
  sending,
  onSend,
  onPickImages,
  onPickFiles,
  inputRef,
}: MessageComposerProps) {
  const theme = useTheme();
  const bottomPadding = useBottomPadding();
  // Each button sits in a span because a disabled button fires no pointer events, and the tooltip
  // needs an element that does. The bottom padding adds to a fixed 8, so an inset of 34 gives 42
  // pixels.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        // wide enough that the buttons' touch areas do not overlap
        gap: 1,
        px: 1,
        pt: 1,
        pb: `${8 + bottomPadding}px`,
        borderTop: `1px solid ${theme.palette.divider}`,
      }}
    >
      <Tooltip title="Add images">
        <span>
          <IconButton aria-label="Add images" disabled={sending} onClick={onPickImages}>
            <AddPhotoAlternateOutlined />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Attach files">
        <span>
          <IconButton aria-label="Attach files" disabled={sending} onClick={onPickFiles}>
            <AttachFile />
          </IconButton>
        </span>
      </Tooltip>
      <InputBase
        inputRef={inputRef}
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        onKeyDown={(event) => {
          // Enter sends, as the keyboard's action key does; Shift+Enter starts a new line.
          if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
            // Stops the multiline field from also inserting a line break. Enter pressed while an
            // input method is composing never gets here, as it only confirms the composed text.
            event.preventDefault();
            onSend();
          }
        }}
        placeholder="Type a message"
        multiline
        minRows={1}
        maxRows={4}
        inputProps={{ 'aria-label': 'Type a message', autoCapitalize: 'sentences', enterKeyHint: 'send' }}
        sx={{
          flex: 1,
          px: 1.5,
          py: 1,
          mb: 0.5,
          borderRadius: '20px',
          bgcolor: theme.scheme.surfaceContainerHighest,
          fontSize: 15,
          ...TOUCH_AREA,
        }}
      />
      <Tooltip title="Send">
        <span>
          <IconButton aria-label="Send" color="primary" disabled={sending} onClick={onSend}>
            <Send />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/** In place of the composer where the operator may only read. */
export function ReadOnlyNotice() {
  const theme = useTheme();
  // The notice stands at the bottom edge in the composer's place, so it has to add the inset
  // itself: 12 plus 34 gives 46 pixels.
  const bottomPadding = useBottomPadding();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        pt: 1.5,
        pb: `${12 + bottomPadding}px`,
        borderTop: `1px solid ${theme.palette.divider}`,
        color: theme.scheme.onSurfaceVariant,
      }}
    >
      <LockOutlined fontSize="small" />
      <Typography variant="body2">You are not allowed to send messages here</Typography>
    </Box>
  );
}
