/*
 * Draws a counter-sale screen whose state lives entirely in local hooks: the search text, an
 * optional phone number, the chosen category, and two flags for the customer field and the cart
 * panel. Nothing typed or picked here is sent or stored, so leaving the screen loses it. The
 * handlers follow one pattern: they set state, which redraws the fields and chips, and fire a
 * haptic whose result is not awaited. The cart panel sits beside the main column and takes its
 * width from its flag.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { EmptyState } from '@/core/widgets/EmptyState';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';

/**
 * The array order is the order of the chips, and each string serves as both React key and visible
 * label, so entries must stay unique. With `as const` the state type below is derived from this
 * list, so a new entry becomes a valid category without a second edit. Removing 'All' would break
 * the initial state, which names it.
 */
const CATEGORIES = ['All', 'Whiskey', 'Beer', 'Wine', 'Vodka', 'Rum', 'Gin'] as const;

/**
 * The frame of a counter sale: search, an optional customer phone, category chips and the cart panel. This
 * build has no product source for it, so the product area always says that nothing was found.
 */
export function PosScreen() {
  // Back uses `navigate(-1)`, one step in the browser history rather than a fixed path, so it
  // returns to whichever screen led here and depends on there being an earlier entry.
  const navigate = useNavigate();
  // An empty string is falsy, and that hides the clear button. A single space is enough to show
  // it, since the text is not trimmed.
  const [search, setSearch] = useState('');
  // Held by the screen and not by the field, so hiding the field keeps the text: type 98, switch
  // customer mode off and on, and 98 is still there. A string keeps leading zeros and a plus sign,
  // which a number would lose.
  const [phone, setPhone] = useState('');
  // Exactly one chip is pressed at a time. Tapping the chosen chip sets the same value again and
  // does not clear it; 'All' is the way back.
  const [category, setCategory] = useState<(typeof CATEGORIES)[number]>('All');
  const [customerMode, setCustomerMode] = useState(false);
  const [cartOpen, setCartOpen] = useState(false);
  return (
    <Box sx={{ display: 'flex', height: '100dvh' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          component="header"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            py: 1,
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          <IconButton aria-label="Back" onClick={() => void navigate(-1)}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18, flex: 1 }}>
            Point of Sale
          </Typography>
          <IconButton
            aria-label="Customer"
            aria-pressed={customerMode}
            color={customerMode ? 'primary' : 'default'}
            onClick={() => {
              // The updater form flips the latest value, so two quick taps cancel out even when
              // both happen before a redraw.
              setCustomerMode((on) => !on);
              void HapticFeedbackUtil.lightImpact();
            }}
          >
            <AccountCircleIcon />
          </IconButton>
          <IconButton aria-label="Scan barcode" onClick={() => void HapticFeedbackUtil.mediumImpact()}>
            <QrCodeScannerIcon />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, p: 1.5 }}>
          <TextField
            size="small"
            fullWidth
            placeholder="Search products..."
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Search products' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon fontSize="small" />
                  </InputAdornment>
                ),
                endAdornment: search ? (
                  <IconButton size="small" aria-label="Clear search" onClick={() => setSearch('')}>
                    <ClearIcon fontSize="small" />
                  </IconButton>
                ) : undefined,
              },
            }}
          />
          {customerMode && (
            <TextField
              size="small"
              fullWidth
              type="tel"
              placeholder="Customer Phone"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': 'Customer Phone', inputMode: 'tel' } }}
            />
          )}
        </Box>
        <Box
          role="group"
          aria-label="Category"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, pb: 1 }}
        >
          {CATEGORIES.map((c) => (
            <ButtonBase
              key={c}
              aria-pressed={c === category}
              onClick={() => {
                // State is set before the haptic is asked for, and the haptic is not awaited, so
                // the chip's highlight never waits for the device.
                setCategory(c);
                void HapticFeedbackUtil.lightImpact();
              }}
              sx={{
                flex: '0 0 auto',
                px: 1.5,
                py: 0.5,
                borderRadius: 8,
                fontSize: 13,
                border: 1,
                borderColor: c === category ? 'primary.main' : 'divider',
                bgcolor: c === category ? 'action.selected' : 'transparent',
              }}
            >
              {c}
            </ButtonBase>
          ))}
        </Box>
        <EmptyState
          icon={<Inventory2Icon />}
          title="No products found"
          message="Try adjusting your search or filters"
        />
      </Box>
      <Box
        component="aside"
        aria-label="Cart"
        sx={{
          width: cartOpen ? '35%' : 80,
          transition: 'width 200ms',
          borderLeft: 1,
          borderColor: 'divider',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {cartOpen ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
            <ShoppingCartIcon aria-hidden />
            <Typography sx={{ fontWeight: 700, flex: 1 }}>Shopping Cart</Typography>
            <IconButton
              aria-label="Close cart"
              onClick={() => {
                // Swaps the heading for the rotated label at once, while the panel's width eases
                // from 35% to 80 pixels over 200 ms.
                setCartOpen(false);
                void HapticFeedbackUtil.lightImpact();
              }}
            >
              <CloseIcon />
            </IconButton>
          </Box>
        ) : (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <Typography
              sx={{
                transform: 'rotate(-90deg)',
                whiteSpace: 'nowrap',
                fontSize: 13,
                color: 'text.secondary',
              }}
            >
              Cart is empty
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
