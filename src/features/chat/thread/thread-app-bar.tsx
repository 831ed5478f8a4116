/*
 * Draws a static top bar from its two props alone and keeps no state; title and typing line share
 * the flexible middle between the back button and the offline indicator.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { OfflineIndicator } from '@/core/offline/offline-indicator';
import { PageBackButton } from '@/core/ui/page-app-bar';
import { typingLabel } from './chat-thread-state';

/** The thread's bar: back, the conversation's title and who is typing. */
export function ThreadAppBar({ title, typing }: { title: string; typing: ReadonlyMap<number, string> }) {
  // The middle box needs minWidth 0: a flex item otherwise won't shrink below its text, and noWrap
  // couldn't cut a long title.
  return (
    <AppBar position="static">
      <Toolbar>
        <PageBackButton />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          {typing.size > 0 && (
            <Typography noWrap sx={{ fontSize: 12, fontStyle: 'italic', color: 'primary.main' }}>
              {typingLabel(typing)}
            </Typography>
          )}
        </Box>
        <OfflineIndicator />
      </Toolbar>
    </AppBar>
  );
}
