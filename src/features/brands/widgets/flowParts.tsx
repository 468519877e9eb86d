/*
 * Holds the shared look of the set-up flow: a heading style, a header row, an icon chosen from a
 * category's name, and a panel to show such an icon in. The parts keep no state, and the header
 * reuses the heading style for its title.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import LiquorIcon from '@mui/icons-material/Liquor';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import WineBarIcon from '@mui/icons-material/WineBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

/** The heading style of the set-up flow's steps. */
export const headingSx = {
  fontFamily: '"Montserrat Alternates", Nunito, sans-serif',
  fontSize: 17,
  fontWeight: 600,
};

/**
 * The words must be lower case, and their order matters because the first match wins: 'Rum and
 * Gin' gets the rum icon.
 */
const ICONS: readonly (readonly [string, ReactNode])[] = [
  ['beer', <SportsBarIcon key="beer" />],
  ['wine', <WineBarIcon key="wine" />],
  ['rum', <LiquorIcon key="rum" />],
  ['vodka', <LocalBarIcon key="vodka" />],
  ['whisky', <LiquorIcon key="whisky" />],
  ['gin', <LocalBarIcon key="gin" />],
  ['brandy', <LiquorIcon key="brandy" />],
  ['tequila', <LocalBarIcon key="tequila" />],
  ['country', <LocalDrinkIcon key="country" />],
];

/**
 * Matches a word anywhere in the name, whatever its case, so 'Craft Beer' gets the beer icon. A
 * name with no listed word, such as 'Cider' or the empty text, falls back to the liquor icon.
 */
export function categoryIcon(category: string): ReactNode {
  const name = category.toLowerCase();
  return ICONS.find(([word]) => name.includes(word))?.[1] ?? <LiquorIcon />;
}

/** The flow's header row: the round back button, the centred title and a right-hand part. */
export function FlowHeader({
  title,
  onBack,
  right,
}: {
  title: string;
  onBack: () => void;
  right?: ReactNode;
}) {
  // The right-hand box keeps a 40 pixel minimum even when empty, about the width of the back
  // button, so the title stays centred.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
      <IconButton
        aria-label="Back"
        onClick={onBack}
        sx={{
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          '&:hover': { bgcolor: 'primary.dark' },
        }}
      >
        <ChevronLeftIcon />
      </IconButton>
      <Box component="h1" sx={{ ...headingSx, m: 0, flex: 1, textAlign: 'center' }}>
        {title}
      </Box>
      <Box sx={{ minWidth: 40, display: 'flex', justifyContent: 'flex-end' }}>{right}</Box>
    </Box>
  );
}

/** The dark panel with a large faint icon that stands where a category picture would be. */
export function IconPanel({ icon, height = 120 }: { icon: ReactNode; height?: number }) {
  // Hidden from screen readers as decoration. Size and faintness apply to svg elements inside the
  // panel, so the icon should render one.
  return (
    <Box
      aria-hidden
      sx={{
        height,
        bgcolor: 'grey.900',
        color: 'common.white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 64, opacity: 0.35 },
      }}
    >
      {icon}
    </Box>
  );
}
