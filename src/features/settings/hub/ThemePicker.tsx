import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AcUnit from '@mui/icons-material/AcUnit';
import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import { useListenable } from '@/core/providers/useListenable';
import type { ThemeProvider } from '@/core/theme/ThemeProvider';

const OPTIONS = [
  {
    key: 'warm_white',
    label: 'Warm White',
    Icon: LightMode,
    iconColour: '#B45309',
    from: '#FFF8EC',
    to: '#F6EBD5',
    dark: false,
  },
  {
    key: 'light',
    label: 'Cool White',
    Icon: AcUnit,
    iconColour: '#1565C0',
    from: '#F4F7FB',
    to: '#E3EAF3',
    dark: false,
  },
  {
    key: 'dark',
    label: 'Dark',
    Icon: DarkMode,
    iconColour: '#A5B4FC',
    from: '#1B2340',
    to: '#0B1020',
    dark: true,
  },
] as const;

/** The three themes side by side; the stored one is marked, and a tap stores its key (again, if marked). */
export function ThemePicker({ provider }: { provider: ThemeProvider }) {
  const theme = useListenable(provider);
  return (
    <Box
      role="radiogroup"
      aria-label="Theme"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}
    >
      {OPTIONS.map(({ key, label, Icon, iconColour, from, to, dark }) => {
        const current = theme.themeKey === key;
        return (
          <ButtonBase
            key={key}
            role="radio"
            aria-checked={current}
            onClick={() => void provider.setTheme(key)}
            sx={{
              flexDirection: 'column',
              gap: 0.5,
              py: 1.5,
              borderRadius: 3,
              background: `linear-gradient(${from}, ${to})`,
              border: current ? 2 : 1,
              borderColor: current ? 'primary.main' : 'rgba(120,120,120,0.3)',
              transition: 'border-color 200ms, border-width 200ms',
            }}
          >
            <Icon sx={{ color: iconColour }} />
            <Typography
              sx={{ fontSize: 13, fontWeight: current ? 800 : 500, color: dark ? '#F1F5F9' : '#1F2937' }}
            >
              {label}
            </Typography>
            <Box
              sx={{ width: 6, height: 6, borderRadius: 3, bgcolor: current ? 'primary.main' : 'transparent' }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
