// Placeholder until the themes land.
import { createTheme, type Theme } from '@mui/material/styles';

export const AppTheme = {
  lightTheme(): Theme {
    return createTheme({ palette: { mode: 'light', primary: { main: '#071A33' } } });
  },
  darkTheme(): Theme {
    return createTheme({ palette: { mode: 'dark', primary: { main: '#FFC400' } } });
  },
};
