import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

interface ScreenLoadBoundaryProps {
  children: ReactNode;
}

/**
 * A screen whose code could not be fetched (no network on its first opening, or a newer build
 * replaced the files) fails only its own page: without this the whole app would unmount and the
 * passenger would face an empty screen and lose everything typed on the other pages. Back still
 * leads to them.
 */
export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // The browser keeps a failed module fetch for the life of the document, so only a fresh start
  // can fetch the screen again; the session and settings are in the store and come back with it.
  private readonly _retry = () => window.location.reload();

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
          bgcolor: 'background.default',
          color: 'text.primary',
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>This screen could not be loaded.</Typography>
        <Typography sx={{ fontSize: 14 }}>Please check your connection and try again.</Typography>
        <Button variant="contained" onClick={this._retry} sx={{ minHeight: 44 }}>
          Try Again
        </Button>
      </Box>
    );
  }
}
