import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { OfflineIndicator } from '@/core/offline/offline-indicator';
import { AppMenuButton } from './app-menu-button';
import { AppBarPage, type AppBarPageProps } from './app-bar-page';

/** How a branch's title is drawn: bold (most branches), in the bar's plain weight, or large. */
export type BranchTitleLook = 'bold' | 'plain' | 'large';

const TITLE_LOOKS: Record<BranchTitleLook, SxProps<Theme>> = {
  bold: { flex: 1, fontWeight: 700, ml: 1 },
  plain: { flex: 1 },
  large: (theme) => ({ ...theme.typography.h5, flex: 1, fontWeight: 700, ml: 1, fontSize: 24 }),
};

export interface BranchAppBarProps {
  title: string;
  titleLook?: BranchTitleLook;
  /** Icon buttons between the title and the offline indicator. */
  actions?: ReactNode;
}

/** The app bar of a branch's root page: the menu button, the title, its actions and the offline indicator. */
export function BranchAppBar({ title, titleLook = 'bold', actions }: BranchAppBarProps) {
  return (
    <AppBar>
      <Toolbar>
        <AppMenuButton />
        <Typography
          variant={titleLook === 'large' ? undefined : 'h6'}
          component="h1"
          sx={TITLE_LOOKS[titleLook]}
          noWrap
        >
          {title}
        </Typography>
        {actions}
        <OfflineIndicator />
      </Toolbar>
    </AppBar>
  );
}

export type BranchPageFrameProps = BranchAppBarProps & Omit<AppBarPageProps, 'appBar'>;

/** The root page of a shell branch: its app bar over content pulled down to refresh. */
export function BranchPageFrame({ title, titleLook, actions, ...frame }: BranchPageFrameProps) {
  return (
    <AppBarPage appBar={<BranchAppBar title={title} titleLook={titleLook} actions={actions} />} {...frame} />
  );
}
