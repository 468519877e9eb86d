/*
 * Draws the top of the home: a greeting by the hour, and, as the node's flags ask, the user's
 * name, a tag line, a settings button, the date and the current shop. Session, shop selection and
 * tag line are read from app providers, while the node supplies the flags and the settings action.
 * Choosing a shop runs through the picker hook, which passes the choice to the dashboard and
 * supplies the sheet drawn at the end.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { useSession } from '@/core/session/SessionState';
import { dashboardProvider } from '@/features/dashboard/providers/dashboardProviders';
import { useShopPicker } from '@/features/dashboard/widgets/home/useShopPicker';
import { TagLineConstants } from '@/core/constants/TagLineConstants';
import { useListenable } from '@/core/providers/useListenable';
import { SDUIAction } from '@/core/sdui/models/SDUIAction';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import type { SDUIContext } from '@/core/sdui/SDUIContext';
import { propFlag } from '@/core/sdui/widgets/props';
import { useTheme } from '@mui/material/styles';
import { readableCss, toCss } from '@/core/theme/colors';
import { readOutOnly } from '@/shared/widgets/readOutOnly';

/** The greeting of the hour of the device's local time. */
export function greetingFor(hour: number): string {
  // Each bound belongs to the later greeting: 11 is still morning, 12 is afternoon, 16 is
  // afternoon and 17 is evening. Midnight, hour 0, counts as morning.
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

/**
 * A component of its own, so its listener on the tag line provider exists only while the line is
 * shown, and a change of tag line redraws this text rather than the whole header.
 */
function TagLine() {
  const tagLine = useListenable(useCoreProviders().tagLineProvider);
  const info = TagLineConstants.getInfo(tagLine.tagLine);
  // The tag line's own colour is passed through readableCss together with the page background,
  // since the text sits directly on the page and not on a card.
  const page = useTheme().quintaro.pageBackground;
  return (
    <Typography
      noWrap
      sx={{ flex: 1, textAlign: 'center', fontSize: 11, color: readableCss(toCss(info.color), page), px: 1 }}
    >
      {`${info.emoji} ${info.text}`}
    </Typography>
  );
}

/**
 * The hooks all run before any flag is looked at, as React needs the same hooks in the same order
 * on every render; the flags only decide what is drawn.
 */
function GreetingHeader({ node, context }: { node: SDUIWidget; context: SDUIContext }) {
  const providers = useCoreProviders();
  const auth = useSession();
  const shops = useListenable(providers.shopSelectionProvider);
  const dashboard = useFeatureProvider(dashboardProvider);
  // The dashboard can be undefined here, in which case the optional call makes this callback do
  // nothing. Only the shop's id is handed on.
  const picker = useShopPicker((shop) => dashboard?.setSelectedShop(shop.id));

  const props = node.props;
  const showName = propFlag(props, 'show_user_name');
  const showDate = propFlag(props, 'show_date_info');
  const showShop = propFlag(props, 'show_shop_name');
  // Greeting and date are both taken from this one instant, so they cannot disagree around
  // midnight. They are worked out anew at each render.
  const now = new Date();
  const greeting = greetingFor(now.getHours());
  // With no shop selected this is the empty string, which is falsy, so the shop pill is left out
  // even when show_shop_name is on.
  const shopName = shops.selectedShop?.name ?? '';
  // Decides two things together: whether the pill can be pressed and whether it shows the down
  // arrow. When false, the pill remains as a plain label of the current shop.
  const tappable = picker.tappable;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {/* The greeting opens the home; the page's heading names the page for a screen reader. */}
      <Box component="h1" sx={readOutOnly}>
        Home
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ minWidth: 0 }}>
          {showName ? (
            <>
              <Typography noWrap variant="body2" color="text.secondary">{`${greeting},`}</Typography>
              <Typography noWrap variant="h5" sx={{ fontWeight: 800 }}>
                {auth.user?.displayName ?? 'User'}
              </Typography>
            </>
          ) : (
            <Typography noWrap variant="h5" sx={{ fontWeight: 800 }}>
              {greeting}
            </Typography>
          )}
        </Box>
        {propFlag(props, 'show_tagline') ? <TagLine /> : <Box sx={{ flex: 1 }} />}
        {propFlag(props, 'show_settings') && (
          <IconButton
            aria-label="Settings"
            onClick={() => context.actionHandler.handle(SDUIAction.fromProp(props.settings_action))}
          >
            <SettingsOutlinedIcon />
          </IconButton>
        )}
      </Box>
      {(showDate || showShop) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          {showDate && (
            <Typography noWrap variant="body2" color="text.secondary" sx={{ fontStyle: 'italic' }}>
              {format(now, 'EEEE, dd MMM')}
            </Typography>
          )}
          {showShop && shopName && (
            <>
              {showDate && <StoreIcon sx={{ fontSize: 16, color: 'text.secondary' }} />}
              <ButtonBase
                aria-label={`Shop ${shopName}`}
                disabled={!tappable}
                onClick={() => void picker.open()}
                {...picker.openerMarks}
                sx={{ borderRadius: 4, px: 1, py: 0.25, bgcolor: 'action.hover', minWidth: 0 }}
              >
                <Typography noWrap variant="body2" sx={{ fontWeight: 700 }}>
                  {shopName}
                </Typography>
                {tappable && <KeyboardArrowDownIcon sx={{ fontSize: 18 }} />}
              </ButtonBase>
            </>
          )}
        </Box>
      )}
      {picker.sheet}
    </Box>
  );
}

/**
 * The builder holds no state; hooks must run inside a component, so it only creates the element
 * and GreetingHeader does the reading.
 */
export const SDUIGreetingHeader = {
  build: (node: SDUIWidget, context: SDUIContext) => <GreetingHeader node={node} context={context} />,
};
