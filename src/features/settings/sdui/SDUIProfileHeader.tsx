/*
 * Builds the profile header of the settings area from a server-driven node. The node supplies only
 * display flags and the edit action; name, role, phone and email come from the session and the
 * shop name from the shop selection provider, so those values stay out of the node's props.
 * `build` wraps `ProfileHeader`, which draws the top card and, when `show_details` is set, a
 * second card made of `InfoRow`s. `TagLineRow` sits at the end of that second card and keeps its
 * own state for the sheet it opens.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useSession } from '@/core/session/SessionState';
import { useListenable } from '@/core/providers/useListenable';
import { useTheme } from '@mui/material/styles';
import { readableCss, toCss } from '@/core/theme/colors';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SDUIAction } from '@/core/sdui/models/SDUIAction';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import type { SDUIContext } from '@/core/sdui/SDUIContext';
import { propFlag } from '@/core/sdui/widgets/props';
import { TagLineSheet } from '@/shared/widgets/TagLineSheet';
import { formatRole } from './roleLabels';
import { APP_BRAND } from '@/core/theme/appBrand';

/**
 * The label keeps a fixed 80px column that may not shrink, so values line up from row to row. The
 * value is clamped to two lines and the rest is cut off, which keeps a long email or shop name
 * from stretching the card.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.75 }}>
      <Typography sx={{ width: 80, flexShrink: 0, fontWeight: 700 }}>{label}</Typography>
      <Typography
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Subscribes to the tagline provider itself, so a new choice redraws the row, and hands the same
 * provider to the sheet. The sheet is mounted only while `open` is true, so its state starts fresh
 * each time it is opened.
 */
function TagLineRow() {
  const tagLines = useListenable(useCoreProviders().tagLineProvider);
  const [open, setOpen] = useState(false);
  const info = tagLines.selectedInfo;
  const surface = useTheme().quintaro.surface;
  // Tagline colours are numbers, so each is turned into CSS first and then paired with the theme's
  // surface colour, the background this text is read against.
  const readable = (colour: number) => readableCss(toCss(colour), surface);
  return (
    <>
      <ButtonBase
        data-opens-overlay
        onClick={() => {
          // The haptic promise is not awaited, so the sheet opens without waiting for the device.
          void HapticFeedbackUtil.lightImpact();
          setOpen(true);
        }}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, py: 1 }}
      >
        <Typography sx={{ width: 80, flexShrink: 0, fontWeight: 700, textAlign: 'left' }}>Tagline</Typography>
        <Typography
          noWrap
          sx={{ flex: 1, textAlign: 'left', color: readable(info.color) }}
        >{`${info.emoji} ${info.text}`}</Typography>
        <ChevronRightIcon />
      </ButtonBase>
      {open && <TagLineSheet provider={tagLines} title="Choose Tagline" onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * Parts appear by two tests: a flag in the node and the presence of the value. A missing phone
 * hides the phone line in the top card, while the details card still shows a Mobile row reading
 * "Not set".
 */
function ProfileHeader({ node, context }: { node: SDUIWidget; context: SDUIContext }) {
  const auth = useSession();
  const shops = useListenable(useCoreProviders().shopSelectionProvider);
  const props = node.props;
  const user = auth.user;
  // `||` lets an empty display name fall back as well as a missing one; `??` would leave the
  // heading blank.
  const name = user?.displayName || 'User';
  // A session without a role is labelled as a salesman: 'salesman' goes through `formatRole` and
  // reads "Sales Man".
  const role = formatRole(user?.role || 'salesman');
  // An empty string stands for "no shop selected" and is falsy, so both places that show the shop
  // leave it out.
  const shopName = shops.selectedShop?.name ?? '';
  const phone = user?.phone ?? '';
  const email = user?.email ?? '';
  // This flag also governs the tagline: `show_tagline` is read inside the details card and has no
  // effect when `show_details` is off.
  const details = propFlag(props, 'show_details');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Card sx={{ borderRadius: 3, overflow: 'visible', pb: 2 }}>
        <Box
          sx={{
            height: 100,
            borderRadius: '12px 12px 0 0',
            background: `linear-gradient(135deg, ${APP_BRAND.deepBlue}, ${APP_BRAND.skyBlue})`,
          }}
        />
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            mt: '-50px',
            px: 2,
            textAlign: 'center',
          }}
        >
          <Avatar
            sx={{
              width: 90,
              height: 90,
              border: '4px solid',
              borderColor: 'background.paper',
              bgcolor: 'grey.300',
            }}
          >
            <PersonIcon sx={{ fontSize: 56, color: 'grey.600' }} />
          </Avatar>
          <Typography
            variant="h6"
            sx={{
              fontWeight: 800,
              mt: 1,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {name}
          </Typography>
          <Typography color="text.secondary">{role}</Typography>
          {shopName && <Typography variant="body2">{shopName}</Typography>}
          {propFlag(props, 'show_phone') && phone && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <PhoneIcon sx={{ fontSize: 16 }} />
              <Typography noWrap variant="body2">
                {phone}
              </Typography>
            </Box>
          )}
          {propFlag(props, 'show_edit') && (
            <Button
              variant="outlined"
              size="small"
              sx={{ mt: 1 }}
              onClick={() => {
                void HapticFeedbackUtil.lightImpact();
                // The edit action is parsed from the raw prop at the moment of the tap, so
                // rendering the header does not depend on it.
                context.actionHandler.handle(SDUIAction.fromProp(props.edit_action));
              }}
            >
              Edit
            </Button>
          )}
        </Box>
      </Card>
      {details && (
        <Card variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <PeopleIcon color="primary" />
            <Typography sx={{ fontWeight: 700 }}>Personal Details</Typography>
          </Box>
          {email && <InfoRow label="Email" value={email} />}
          <InfoRow label="Mobile" value={phone || 'Not set'} />
          {shopName && <InfoRow label="Shop" value={shopName} />}
          {propFlag(props, 'show_tagline') && (
            <>
              <Divider sx={{ my: 1 }} />
              <TagLineRow />
            </>
          )}
        </Card>
      )}
    </Box>
  );
}

/**
 * `build` returns an element instead of calling `ProfileHeader` as a function, so the hooks belong
 * to that component and not to whoever calls the builder.
 */
export const SDUIProfileHeader = {
  build: (node: SDUIWidget, context: SDUIContext) => <ProfileHeader node={node} context={context} />,
};
