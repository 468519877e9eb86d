/*
 * Fills the space of a product group that has nothing to show with a title, a text and buttons to
 * two set-up pages. The group's name, id and size come from the grid controller: categoryCta turns
 * them into wording and a glyph, and withQuery puts them into the addresses the buttons open. A
 * set-up button is drawn if the user may open its address; the filter reset does not depend on
 * that check.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import LiquorIcon from '@mui/icons-material/Liquor';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import SellIcon from '@mui/icons-material/SellOutlined';
import WineBarIcon from '@mui/icons-material/WineBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { useMayOpen } from '@/core/permissions/useMay';
import {
  categoryCta,
  type ProductsGridController,
} from '@/features/inventory/controllers/ProductsGridController';

/** Where the grid's onboarding and set-up actions lead, with the group's name and size preselected. */
function withQuery(path: string, values: Record<string, string | undefined>): string {
  // URLSearchParams escapes the values, so a name with spaces or an ampersand stays one parameter.
  const query = new URLSearchParams();
  // Undefined and empty values are skipped: a category Beer without a size gives
  // /brand-onboarding?category=Beer, with no empty size parameter.
  for (const [key, value] of Object.entries(values)) if (value) query.set(key, value);
  const text = query.toString();
  // With nothing preselected the bare path is returned, without a trailing question mark.
  return text === '' ? path : `${path}?${text}`;
}

/**
 * Looked up by cta.glyph, so a new glyph kind in categoryCta needs its entry here.
 */
const CTA_GLYPHS = {
  beer: <SportsBarIcon />,
  wine: <WineBarIcon />,
  spirits: <LiquorIcon />,
  cocktail: <LocalBarIcon />,
};

/** What a group without products offers: the AI stock set-up and the brand onboarding for it. */
export function CategoryCallToAction({ controller }: { controller: ProductsGridController }) {
  const navigate = useNavigate();
  const mayOpen = useMayOpen();
  const cta = categoryCta(
    controller.selectedCategoryName,
    controller.selectedCategoryId,
    controller.selectedSize,
  );
  // A plain function called during render, not a component. It checks the whole target, query
  // included, and gives a false value for a page the user may not open, which React draws as
  // nothing.
  const ctaButton = (
    label: string,
    line: string,
    icon: React.ReactNode,
    colour: 'primary' | 'secondary',
    to: string,
  ) =>
    mayOpen(to) && (
      <Button
        variant="contained"
        color={colour}
        startIcon={icon}
        data-to={to}
        onClick={() => void navigate(to)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          textTransform: 'none',
          borderRadius: '12px',
          py: 1.2,
        }}
      >
        <Box>
          <Box sx={{ fontWeight: 800 }}>{label}</Box>
          <Box sx={{ fontSize: 12, opacity: 0.9 }}>{line}</Box>
        </Box>
      </Button>
    );
  // The reset button at the end shows when a filter or a search text is set, since either may be
  // what leaves the group empty.
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <Box
        sx={(theme) => ({
          width: 72,
          height: 72,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(theme.palette.primary.main, 0.1),
          color: 'primary.main',
          '& svg': { fontSize: 36 },
        })}
      >
        {CTA_GLYPHS[cta.glyph]}
      </Box>
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 800 }}>
        {cta.title}
      </Box>
      <Box sx={{ color: 'text.secondary', fontSize: 14 }}>{cta.text}</Box>
      {ctaButton(
        cta.aiAction,
        'Scan your register photo, AI fills the products',
        <AutoAwesomeIcon />,
        'primary',
        withQuery('/ai-stock-setup', {
          category_name: controller.selectedCategoryName,
          category_id: controller.selectedCategoryId,
          size: controller.selectedSize,
        }),
      )}
      {ctaButton(
        cta.onboardAction,
        'Pick from the master catalog and add to inventory',
        <SellIcon />,
        'secondary',
        withQuery('/brand-onboarding', {
          category: controller.selectedCategoryName,
          size: controller.selectedSize,
        }),
      )}
      {(controller.hasActiveFilters || controller.searchQuery !== '') && (
        <Button onClick={() => controller.clearFilters()}>Clear filters</Button>
      )}
    </Box>
  );
}
