import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The merchant's working day: live orders, products, store switches. */
export function HomeScreen() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '100dvh' }}>
      <CircularProgress />
    </Box>
  );
}
