import type { ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './app-theme';
import { useThemeMode } from './page-look';

// The served page's CSP admits only <style> elements with its nonce, which it also puts in this meta.
let styleCache: ReturnType<typeof createCache> | null = null;
function appStyleCache() {
  const nonce = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content || undefined;
  return (styleCache ??= createCache({ key: 'css', nonce }));
}

/**
 * MUI's theme and style engine around what needs them: the screens behind sign-in and the dialogs.
 * Loaded with the first of them, so the entry path starts without MUI. Every scope shares one style
 * cache, so each style is inserted once.
 */
export function MuiScope({ children }: { children: ReactNode }) {
  const theme = useThemeMode() === 'dark' ? AppTheme.darkTheme() : AppTheme.lightTheme();
  return (
    <CacheProvider value={appStyleCache()}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
