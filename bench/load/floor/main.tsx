// The floor of the load benchmark: an empty page of the same stack (React, MUI with its theme
// and baseline), built with the app's build settings.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, CircularProgress, CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';

const theme = createTheme({ direction: 'rtl', palette: { primary: { main: '#00AEEF' } } });

const root = document.getElementById('root');
if (!root) throw new Error('the page has no #root element');
createRoot(root).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', gap: 3 }}>
        <CircularProgress />
        <Typography variant="h6">Sarvel App</Typography>
      </Box>
    </ThemeProvider>
  </StrictMode>,
);
