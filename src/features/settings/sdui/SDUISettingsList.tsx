/*
 * Supplies the builders for the settings page: a list container, section headers, tiles, a profile
 * card, a logout button and a danger zone. Each builder takes a server-driven node and returns an
 * element; the list passes its children back to `SDUIRenderer`, which is how tiles and the other
 * parts come to be nested in it. Taps leave through `context.actionHandler`. Sign-out and account
 * deletion go through `signOut` and `openAccountDeletion`, so a tile and a dedicated button lead
 * to the same action.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import LogoutIcon from '@mui/icons-material/Logout';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useSession } from '@/core/session/SessionState';
import { useListenable } from '@/core/providers/useListenable';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SDUIAction } from '@/core/sdui/models/SDUIAction';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import type { SDUIContext } from '@/core/sdui/SDUIContext';
import { SDUIIcon } from '@/core/sdui/SDUIIcon';
import { SDUIRenderer } from '@/core/sdui/SDUIRenderer';
import { propText } from '@/core/sdui/widgets/props';
import { statusTint } from '@/core/theme/statusTint';
import { APP_BRAND } from '@/core/theme/appBrand';

/**
 * One constant for the tile icon, the avatar and the role badge, so they share the same brand
 * colour.
 */
const BLUE = APP_BRAND.deepBlue;

/** Sign-out behaves exactly as the "logout" action. */
function signOut(context: SDUIContext): void {
  // A fresh action is built here instead of forwarding the node's own, so whatever else the node's
  // action carries does not reach the handler.
  context.actionHandler.handle(new SDUIAction('logout'));
}

/** The account-deletion screen, which the sign-in area serves. */
function openAccountDeletion(context: SDUIContext): void {
  context.actionHandler.handle(new SDUIAction('navigate', '/delete-account'));
}

/**
 * The whole card is the tap target. The attributes from `targetOf` are spread before `onClick`, so
 * `onTap` wins if they should ever contain a click handler too.
 */
function SettingsTile({ node, context }: { node: SDUIWidget; context: SDUIContext }) {
  // A `color` prop of exactly 'error' switches the icon, its background, the title and the chevron
  // to the error colours together; other values leave the normal look.
  const danger = propText(node.props, 'color') === 'error';
  // Kept undefined when absent, unlike the title, which falls back to an empty string: the second
  // line is drawn only when there is a subtitle.
  const subtitle = propText(node.props, 'subtitle');
  const onTap = () => {
    void HapticFeedbackUtil.lightImpact();
    // Two types are translated into fixed actions: a node with 'delete_account', for example, ends
    // as a 'navigate' to '/delete-account'. Everything else, a missing action included, is passed
    // to the handler unchanged.
    const type = node.action?.type;
    if (type === 'logout') signOut(context);
    else if (type === 'delete_account') openAccountDeletion(context);
    else context.actionHandler.handle(node.action);
  };
  return (
    <Card variant="outlined" sx={{ borderRadius: 2 }}>
      <CardActionArea
        {...context.actionHandler.targetOf(node.action)}
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: 1.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: danger ? statusTint('error', 0.1) : '#E3F2FD',
          }}
        >
          <SDUIIcon
            name={propText(node.props, 'icon') ?? 'settings'}
            sx={{ color: danger ? 'error.main' : BLUE, fontSize: 20 }}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, color: danger ? 'error.main' : 'text.primary' }}>
            {propText(node.props, 'title') ?? ''}
          </Typography>
          {subtitle !== undefined && (
            <Typography noWrap variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
        <ChevronRightIcon sx={{ color: danger ? 'error.main' : 'text.disabled' }} />
      </CardActionArea>
    </Card>
  );
}

/**
 * Takes no node, since everything it shows comes from the session. The role badge only swaps
 * underscores for spaces, so 'assistant_manager' reads "assistant manager" here, whereas the
 * profile header's `formatRole` gives "Assistant Manager".
 */
function ProfileCard() {
  const auth = useSession();
  // The result is not used; the call is there for its subscription, which redraws the card when
  // the shop selection changes.
  useListenable(useCoreProviders().shopSelectionProvider);
  const user = auth.user;
  // A signed-in user may have an empty display name. It is let through here and caught below,
  // where the avatar falls back to 'U' and the name line to "User".
  const name = user ? user.displayName : 'User';
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: 2, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Avatar sx={{ bgcolor: BLUE, color: '#fff' }}>
        {user ? name.charAt(0).toUpperCase() || 'U' : 'U'}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {name || 'User'}
        </Typography>
        {user?.email && (
          <Typography noWrap variant="body2" color="text.secondary">
            {user.email}
          </Typography>
        )}
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 0.5,
            px: 1,
            borderRadius: 2,
            bgcolor: BLUE,
            color: '#fff',
            fontSize: 12,
          }}
        >
          {user?.role ? user.role.replace(/_/g, ' ') : 'User'}
        </Box>
      </Box>
      <ChevronRightIcon sx={{ color: 'text.disabled' }} />
    </Card>
  );
}

/**
 * The node can replace the title, message and button label, but not the destination: the button
 * opens the account-deletion screen whatever action the node carries.
 */
function DangerZone({ node, context }: { node: SDUIWidget; context: SDUIContext }) {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: 2,
        bgcolor: 'rgba(229, 57, 53, 0.1)',
        border: '1px solid rgba(229, 57, 53, 0.3)',
      }}
    >
      <Typography sx={{ fontWeight: 700, color: 'error.main' }}>
        {propText(node.props, 'title') ?? 'Danger Zone'}
      </Typography>
      <Typography variant="body2" sx={{ color: 'error.main', mb: 1.5 }}>
        {propText(node.props, 'message') ??
          'Once you delete your account, there is no going back. Please be certain.'}
      </Typography>
      <Button
        fullWidth
        variant="outlined"
        color="error"
        startIcon={<DeleteForeverIcon />}
        onClick={() => openAccountDeletion(context)}
      >
        {propText(node.props, 'button_label') ?? 'Delete Account'}
      </Button>
    </Box>
  );
}

export const SDUISettingsList = {
  // The container adds only the column and the gap; which component each child becomes is decided
  // by the renderer.
  build: (node: SDUIWidget, context: SDUIContext) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {SDUIRenderer.renderChildren(node.children, context)}
    </Box>
  ),
  // Needs no context because a header has nothing to tap. A missing title leaves the coloured bar
  // with empty text.
  buildSectionHeader: (node: SDUIWidget) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, mb: 1 }}>
      <Box sx={{ width: 4, height: 18, borderRadius: 1, bgcolor: 'primary.main' }} />
      <Typography noWrap sx={{ fontWeight: 700 }}>
        {propText(node.props, 'title') ?? ''}
      </Typography>
    </Box>
  ),
  buildTile: (node: SDUIWidget, context: SDUIContext) => <SettingsTile node={node} context={context} />,
  // Ignores the arguments a builder is called with, as the card reads the session itself.
  buildProfileCard: () => <ProfileCard />,
  // The node is accepted to fit the builder signature and is not read, so the label and action are
  // fixed.
  buildLogoutButton: (_node: SDUIWidget, context: SDUIContext) => (
    <Button
      fullWidth
      variant="outlined"
      color="error"
      startIcon={<LogoutIcon />}
      onClick={() => signOut(context)}
    >
      Logout
    </Button>
  ),
  buildDangerZone: (node: SDUIWidget, context: SDUIContext) => <DangerZone node={node} context={context} />,
};
