import type { SxProps, Theme } from '@mui/material/styles';

/**
 * A bottom tab of the app's own bars. By default a tab is at least 80 wide and its chosen label grows to 14 px: five
 * or more of them overflow a 360 px phone, and the centred bar cuts the first and last at the screen's edges. Here
 * each tab takes the width its label needs and the rest is shared, and the labels keep one size, so a long label
 * ("Notifications") reads whole beside short ones.
 */
export const BOTTOM_TAB_SX: SxProps<Theme> = {
  minWidth: 0,
  flex: '1 1 auto',
  px: 0.25,
  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
    fontSize: 12,
    whiteSpace: 'nowrap',
  },
  '&.Mui-selected .MuiBottomNavigationAction-label': { fontWeight: 600 },
};
