/*
 * A stateless placeholder page: the caller supplies the title and the message, and the "Coming
 * soon" heading is fixed.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import UpcomingOutlined from '@mui/icons-material/UpcomingOutlined';
import { PageAppBar } from '@/core/ui/page-app-bar';

/** A page that announces a feature still to come: its title in the app bar, the message centred. */
export function ComingSoonView({ title, message }: { title: string; message: string }) {
  // The inner box grows into the height left below the app bar, so the content is centred in that
  // space and not in the whole page. This needs the outer column to have a full height.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <PageAppBar title={title} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          px: 4,
          textAlign: 'center',
        }}
      >
        <UpcomingOutlined sx={{ fontSize: 56, color: 'text.secondary' }} />
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
          Coming soon
        </Typography>
        <Typography color="text.secondary">{message}</Typography>
      </Box>
    </Box>
  );
}
