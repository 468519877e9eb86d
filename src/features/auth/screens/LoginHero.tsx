import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import { APP_BRAND } from '@/core/theme/appBrand';
import { shadow, veil } from '@/core/theme/overlay';

/** The hero's faint square grid, in white lines over the brand gradient. */
function grid(line: string): string {
  return ['0deg', '90deg']
    .map((angle) => `repeating-linear-gradient(${angle}, ${line} 0 0.7px, transparent 0.7px 38px)`)
    .join(', ');
}

function PhoneMockup() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 96,
        height: 170,
        borderRadius: 3,
        bgcolor: veil(0.95),
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        boxShadow: shadow('0 10px 20px', 0.2),
      }}
    >
      <Box sx={{ width: '70%', height: 8, borderRadius: 1, bgcolor: APP_BRAND.paleBlue, mt: 1 }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 10px)', gap: '6px', my: 1 }}>
        {Array.from({ length: 9 }, (_, i) => (
          <Box key={i} sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: APP_BRAND.darkBlue }} />
        ))}
      </Box>
      <Box
        sx={{
          width: '80%',
          py: 0.5,
          borderRadius: 1,
          bgcolor: APP_BRAND.darkBlue,
          color: 'common.white',
          fontSize: 10,
          textAlign: 'center',
          fontWeight: 700,
        }}
      >
        Login
      </Box>
    </Box>
  );
}

function Person() {
  return (
    <Box aria-hidden component="svg" viewBox="0 0 120 220" sx={{ width: 72, height: 132 }}>
      <circle cx="60" cy="32" r="22" fill="#FFCC80" />
      <path d="M38 28 Q60 2 82 28 Q78 14 60 12 Q42 14 38 28Z" fill="#4E342E" />
      <rect x="32" y="58" width="56" height="84" rx="20" fill={APP_BRAND.amber} />
      <rect x="38" y="140" width="18" height="70" rx="8" fill="#263238" />
      <rect x="64" y="140" width="18" height="70" rx="8" fill="#263238" />
    </Box>
  );
}

/** The header band: an illustration while the number is typed, the product name once a code is sent. */
export function LoginHero({ collapsed }: { collapsed: boolean }) {
  return (
    <Box
      sx={{
        height: collapsed ? 180 : 360,
        transition: 'height 500ms cubic-bezier(0.33, 1, 0.68, 1)',
        background: (theme) =>
          `${grid(veil(0.05)(theme))}, linear-gradient(180deg, ${APP_BRAND.deepBlue} 0%, ${APP_BRAND.blue} 100%)`,
        borderBottomLeftRadius: 32,
        borderBottomRightRadius: 32,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        color: 'common.white',
      }}
    >
      {collapsed ? (
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, opacity: 0.3, transition: 'opacity 500ms' }}
        >
          <LockIcon sx={{ fontSize: 36 }} />
          <Typography variant="h4" component="p" sx={{ fontWeight: 800, color: 'common.white' }}>
            Quintaro
          </Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 2 }}>
          <Person />
          <PhoneMockup />
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              bgcolor: APP_BRAND.amber,
              display: 'grid',
              placeItems: 'center',
              mb: 15,
            }}
          >
            <LockIcon sx={{ color: 'common.white' }} />
          </Box>
        </Box>
      )}
    </Box>
  );
}
