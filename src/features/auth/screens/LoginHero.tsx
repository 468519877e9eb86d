import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';

const GRID =
  'repeating-linear-gradient(0deg, rgba(255,255,255,0.05) 0 0.7px, transparent 0.7px 38px), repeating-linear-gradient(90deg, rgba(255,255,255,0.05) 0 0.7px, transparent 0.7px 38px)';

function PhoneMockup() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 96,
        height: 170,
        borderRadius: 3,
        bgcolor: 'rgba(255,255,255,0.95)',
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        boxShadow: '0 10px 20px rgba(0,0,0,0.2)',
      }}
    >
      <Box sx={{ width: '70%', height: 8, borderRadius: 1, bgcolor: '#BBDEFB', mt: 1 }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 10px)', gap: '6px', my: 1 }}>
        {Array.from({ length: 9 }, (_, i) => (
          <Box key={i} sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: '#1565C0' }} />
        ))}
      </Box>
      <Box
        sx={{
          width: '80%',
          py: 0.5,
          borderRadius: 1,
          bgcolor: '#1565C0',
          color: '#fff',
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
      <rect x="32" y="58" width="56" height="84" rx="20" fill="#FFB300" />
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
        background: `${GRID}, linear-gradient(180deg, #0D47A1 0%, #1976D2 100%)`,
        borderBottomLeftRadius: 32,
        borderBottomRightRadius: 32,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        color: '#fff',
      }}
    >
      {collapsed ? (
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, opacity: 0.3, transition: 'opacity 500ms' }}
        >
          <LockIcon sx={{ fontSize: 36 }} />
          <Typography variant="h4" component="p" sx={{ fontWeight: 800, color: '#fff' }}>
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
              bgcolor: '#FFB300',
              display: 'grid',
              placeItems: 'center',
              mb: 15,
            }}
          >
            <LockIcon sx={{ color: '#fff' }} />
          </Box>
        </Box>
      )}
    </Box>
  );
}
