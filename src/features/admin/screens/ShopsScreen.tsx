/*
 * Lists the shops from the shop provider and lets users with the right permission add, edit,
 * switch on or off, and delete them. The provider owns the list and its loading and error state;
 * the screen picks one body from them: expired session, first load, failed load or the list. A
 * card only reports what was picked, and the screen carries it out: edits go to the form's route,
 * while the other changes are sent to the provider and their results told in a notice. Deleting
 * takes one step more, as the shop waits in local state until the dialog is confirmed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Block from '@mui/icons-material/Block';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import LocationOn from '@mui/icons-material/LocationOn';
import Lock from '@mui/icons-material/Lock';
import MoreVert from '@mui/icons-material/MoreVert';
import Phone from '@mui/icons-material/Phone';
import Store from '@mui/icons-material/Store';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Shop } from '@/core/models/Shop';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { SDUISignOutContext } from '@/core/sdui/SDUISignOut';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { tellStaffChange } from '@/features/admin/widgets/notify';
import { useMounted } from '@/shared/widgets/useMounted';
import { listCardSx } from '@/features/admin/widgets/StaffSheet';
import { statusTint } from '@/core/theme/statusTint';
import { WriteIntent } from '@/core/network/WriteIntent';
import { useMay } from '@/core/permissions/useMay';
import { failedRead } from '@/core/query/loadState';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { MenuFrame } from '@/shared/widgets/MenuFrame';

/** The business's shops; managers and above add, change, switch off and delete them. */
export function ShopsScreen() {
  const core = useCoreProviders();
  const shops = useListenable(core.shopProvider);
  const signOut = useContext(SDUISignOutContext);
  const navigate = useNavigate();
  const mounted = useMounted();
  // Both the dialog's open flag and the shop it asks about: null means closed.
  const [deleting, setDeleting] = useState<Shop | null>(null);
  const canManage = useMay('shops.manage');
  // Shared by the virtual list, which scrolls in this element, and the pull gesture, which is
  // handed the same one.
  const listRef = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(() => void shops.loadShops(), listRef);

  // Opening the screen goes through `openShops`, while a pull or a retry calls `loadShops`.
  useEffect(() => {
    void shops.openShops();
  }, [shops]);

  // One intent for the list's row actions: a change whose answer was lost is sent again under its key.
  const [intent] = useState(() => new WriteIntent());

  // The update carries the whole shop, with `isActive` as its one changed value. The text is
  // chosen from the state before the change: an active shop is sent with false and reported as
  // "deactivated".
  const toggle = async (shop: Shop) => {
    const result = await shops.updateShop(
      {
        shopId: shop.id,
        name: shop.name,
        address: shop.address,
        phone: shop.phone,
        email: shop.email,
        licenseNumber: shop.licenseNumber,
        licenseFile: shop.licenseFile,
        latitude: shop.latitude,
        longitude: shop.longitude,
        isActive: !shop.isActive,
      },
      `Shop ${shop.isActive ? 'deactivated' : 'activated'} successfully`,
      intent,
    );
    // The change itself is not undone by leaving; only the notice is dropped, since the list it
    // speaks of is no longer on screen.
    if (!mounted.current) return;
    tellStaffChange(result, 'Failed to update shop');
  };

  // The dialog closes before the request is sent, so a second press cannot confirm the same delete
  // again. The shop comes in as an argument, so clearing the state does not lose it.
  const remove = async (shop: Shop) => {
    setDeleting(null);
    const result = await shops.deleteShop(shop.id, intent);
    if (!mounted.current) return;
    tellStaffChange(result, 'Failed to delete shop');
  };

  // A refused change leaves the list as it was; only a failed load replaces it with the error.
  const sessionEnded = shops.errorStatus === 401;
  // An error counts as a failed load only while there is nothing to show. With three shops listed
  // and a refresh that fails, the three stay on screen.
  const loadFailed = shops.error !== null && shops.shops.length === 0;
  // The order of the branches matters. An ended session comes first and hides even a list that is
  // held; loading comes before failure, so a retry over an empty list shows the spinner and not
  // the old error.
  let body;
  if (sessionEnded) {
    body = (
      <StateMessage
        icon={<Lock sx={{ fontSize: 56, color: 'error.main' }} />}
        title="Session Expired"
        text="Your session has expired. Please login again to continue."
        action="Login Again"
        onAction={async () => {
          // Signing out is finished before the login page opens. `replace` puts that page in the
          // place of this one in the history, so Back does not return to the expired list. The
          // check is needed because the screen may be gone by the time signing out ends.
          await signOut.signOut();
          if (mounted.current) void navigate('/phone-login', { replace: true });
        }}
      />
    );
  } else if (shops.isLoading && shops.shops.length === 0) {
    // The full spinner is for a load with no shops to show; with some held, the list stays and a
    // thin bar above it shows the refresh.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading shops" />
      </Box>
    );
  } else if (loadFailed) {
    body = (
      <LoadFailurePanel
        what="shops"
        failure={failedRead(shops.error, shops.errorStatus)}
        onRetry={() => void shops.loadShops()}
      />
    );
  } else {
    // The row height is only an estimate, as an address may wrap over several lines. The id is
    // encoded before it goes into the path, so that one with a slash, such as "a/b", stays a
    // single segment and still matches the form's route.
    body = (
      <>
        {shops.isLoading && <LinearProgress aria-label="Updating shops" />}
        <VirtualList
          scrollRef={listRef}
          items={shops.shops}
          itemKey={(shop) => shop.id}
          estimatedRowHeight={96}
          paddingStart={8}
          paddingEnd={88}
          aria-label="Shops"
          empty={
            <EmptyState
              icon={<Store />}
              title="No Shops"
              message="Add your first shop location to get started"
            />
          }
          renderItem={(shop) => (
            <ShopCard
              shop={shop}
              canManage={canManage}
              onEdit={() => void navigate(`/shops/${encodeURIComponent(shop.id)}`)}
              onToggle={() => void toggle(shop)}
              onDelete={() => setDeleting(shop)}
            />
          )}
        />
      </>
    );
  }

  // The add button needs the permission and is left out of the expired and failed states, though
  // it stays during the first load. The dialog is always rendered and opened by its flag, so its
  // text has to cope with a null shop: the name falls back to an empty string, and the delete
  // button does nothing without a shop.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Manage Shops" onBack={() => void navigate(-1)} />
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        // Pulling down is offered with the list only, not over an empty, failed or expired state.
        {...(shops.shops.length > 0 && !sessionEnded ? pull : {})}
      >
        {body}
      </Box>
      {canManage && !sessionEnded && !loadFailed && (
        <Fab
          variant="extended"
          color="primary"
          data-ability="shops.manage"
          onClick={() => void navigate('/shops/new')}
          sx={{ position: 'fixed', right: 16, bottom: 24, gap: 1 }}
        >
          <Add />
          Add Shop
        </Fab>
      )}
      <DialogFrame
        open={deleting !== null}
        onClose={() => setDeleting(null)}
        labelledBy="delete-shop-title"
        plain
      >
        <DialogTitle id="delete-shop-title">Delete Shop</DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line' }}>
            {`Are you sure you want to delete "${deleting?.name ?? ''}"?\n\nThis action cannot be undone.`}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDeleting(null)}>Cancel</Button>
          <Button variant="contained" color="error" onClick={() => deleting && void remove(deleting)}>
            Delete
          </Button>
        </DialogActions>
      </DialogFrame>
    </Box>
  );
}

/**
 * A centred message with a single button, taking its icon, words and action from the caller.
 */
function StateMessage({
  icon,
  title,
  text,
  action,
  onAction,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  action: string;
  /**
   * Typed as returning unknown so that a plain or an async function fits; the button discards the
   * result, so an async action handles its own failures.
   */
  onAction: () => unknown;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 4,
      }}
    >
      {icon}
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography color="text.secondary">{text}</Typography>
      <Button variant="contained" onClick={() => void onAction()}>
        {action}
      </Button>
    </Box>
  );
}

/**
 * One shop's card. What a user may do changes its structure: with `canManage` the main area is a
 * button that edits and a menu is offered; without it the same content is plain and nothing can be
 * pressed.
 */
function ShopCard({
  shop,
  canManage,
  onEdit,
  onToggle,
  onDelete,
}: {
  shop: Shop;
  canManage: boolean;
  onEdit: () => void;
  /**
   * Asks for the opposite of the shop's present state; the caller works out which that is.
   */
  onToggle: () => void;
  /**
   * Asks for the deletion and does not perform it: the screen answers by opening its dialog.
   */
  onDelete: () => void;
}) {
  // The button the menu hangs from, and its open state as well: null keeps it closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A permission of its own, apart from `canManage`. The delete entry sits inside the menu, so it
  // takes both: a user with `shops.manage` alone can edit and switch a shop but is not offered its
  // deletion.
  const mayDelete = useMay('business.administer');
  // Closes the menu before the action runs, so that the delete dialog or the edit form does not
  // open with the menu still over the card.
  const pick = (action: () => void) => {
    setAnchor(null);
    action();
  };
  // Built once and placed in either wrapper below, so the card reads the same for those who may
  // edit and those who may not.
  const content = (
    <>
      <Box
        sx={{
          p: 1.25,
          borderRadius: 2,
          display: 'flex',
          bgcolor: shop.isActive ? 'primary.main' : 'grey.500',
          color: 'common.white',
        }}
      >
        <Store />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {shop.name}
        </Typography>
        <Line icon={<LocationOn sx={{ fontSize: 14 }} />} text={shop.address} />
        <Line icon={<Phone sx={{ fontSize: 14 }} />} text={shop.phone} />
      </Box>
    </>
  );
  // The chip and the menu button stand beside the main button, not inside it: buttons must not be
  // nested in HTML, and a press on the menu would also reach the edit action. The chip takes the
  // right margin when no menu button follows it.
  return (
    <Box sx={listCardSx}>
      {canManage ? (
        <ButtonBase
          onClick={onEdit}
          aria-label={shop.name}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            gap: 1.5,
            p: 1.5,
            textAlign: 'left',
            borderRadius: 3,
            justifyContent: 'flex-start',
          }}
        >
          {content}
        </ButtonBase>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1.5, p: 1.5, alignItems: 'center' }}>
          {content}
        </Box>
      )}
      <Chip
        size="small"
        label={shop.isActive ? 'Active' : 'Inactive'}
        sx={{
          fontWeight: 700,
          color: shop.isActive ? 'success.main' : 'error.main',
          bgcolor: statusTint(shop.isActive ? 'success' : 'error', 0.1),
          mr: canManage ? 0 : 1.5,
        }}
      />
      {canManage && (
        <>
          <IconButton
            data-ability="shops.manage"
            aria-label={`Actions for ${shop.name}`}
            onClick={(event) => setAnchor(event.currentTarget)}
            data-opens-overlay="shop-actions"
            sx={{ mr: 0.5 }}
          >
            <MoreVert />
          </IconButton>
          <MenuFrame anchor={anchor} label={`Actions for ${shop.name}`} onClose={() => setAnchor(null)}>
            <MenuItem onClick={() => pick(onEdit)}>
              <ListItemIcon>
                <Edit fontSize="small" />
              </ListItemIcon>
              <ListItemText>Edit</ListItemText>
            </MenuItem>
            <MenuItem onClick={() => pick(onToggle)}>
              <ListItemIcon>
                {shop.isActive ? <Block fontSize="small" /> : <CheckCircle fontSize="small" />}
              </ListItemIcon>
              <ListItemText>{shop.isActive ? 'Deactivate' : 'Activate'}</ListItemText>
            </MenuItem>
            {mayDelete && (
              <MenuItem
                data-ability="business.administer"
                onClick={() => pick(onDelete)}
                data-opens-overlay
                sx={{ color: 'error.main' }}
              >
                <ListItemIcon sx={{ color: 'inherit' }}>
                  <Delete fontSize="small" />
                </ListItemIcon>
                <ListItemText>Delete</ListItemText>
              </MenuItem>
            )}
          </MenuFrame>
        </>
      )}
    </Box>
  );
}

/**
 * An icon with its text, for the address and the phone. The minimum height keeps the row in place
 * when the text is empty, so a shop without a phone number has a card of the same shape.
 * `minWidth: 0` lets the text shrink inside the flex row, and `anywhere` breaks a long word with
 * no spaces instead of letting it push the card wider.
 */
function Line({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, color: 'text.secondary', minWidth: 0 }}>
      {icon}
      {/* An address is read whole here: the card opens nothing that shows it for those who may not edit it. */}
      <Typography variant="body2" sx={{ minHeight: 20, minWidth: 0, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}
