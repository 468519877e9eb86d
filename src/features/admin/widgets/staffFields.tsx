/*
 * Supplies the pieces staff forms are put together from: name inputs, shop picker, certificate
 * tile, sheet buttons and the loading of the shop list. The inputs keep no values themselves:
 * names live in the react-hook-form control, while the shop and certificate arrive as props and
 * leave through callbacks. Shops travel from loadShopChoices, which turns a failure into text
 * instead of throwing, through useShopChoices, which keeps the list and works out the loading
 * flag, to the picker as props.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Store from '@mui/icons-material/Store';
import UploadFile from '@mui/icons-material/UploadFile';
import Button from '@mui/material/Button';
import { useEffect, useState, type ReactNode } from 'react';
import { ShopService } from '@/core/services/ShopService';
import type { RestClient } from '@/core/network/RestClient';
import { AppLogger } from '@/core/logging/AppLogger';
import { useController, type Control } from 'react-hook-form';
import { LabeledField } from '@/shared/forms/LabeledField';
import { BusyLabel } from '@/shared/widgets/BusyLabel';
import { checkName, type StaffProblems } from '@/features/admin/controllers/staffForm';
import { notify } from './notify';
import type { StaffFields } from './useStaffForm';

/** One picker entry: a shop's id and the name shown. */
export interface ShopChoice {
  /**
   * This is the value the picker hands back and the form keeps; the name is for display only.
   */
  readonly id: string;
  readonly name: string;
}

/** The tenant's shops for the staff forms; a failure answers the empty list and its text. */
export async function loadShopChoices(
  api: RestClient,
): Promise<{ shops: ShopChoice[]; failure: string | null }> {
  try {
    const response = await new ShopService(api).getShops();
    // Success without data counts as a failure. An empty array does pass, so a tenant with no
    // shops gets an empty list with a null failure, which callers can tell apart from a failed
    // load.
    if (response.isSuccess && response.data) {
      return {
        shops: response.data.map((s) => ({ id: s.id, name: s.name || 'Unknown Shop' })),
        failure: null,
      };
    }
    return { shops: [], failure: response.message || 'Failed to load shops' };
  } catch (error) {
    // Anything can be thrown in JavaScript, so a value that is not an Error is turned into a
    // string before it is logged and shown.
    const text = error instanceof Error ? error.message : String(error);
    AppLogger.error('UserManagement', `Error loading shops: ${text}`);
    return { shops: [], failure: `Error loading shops: ${text}` };
  }
}

/**
 * The const assertion keeps each name a literal type, which lets it index the problems and fit
 * NameField's name prop. The names must stay keys of the form's fields, and the array order is the
 * order on screen.
 */
const NAME_FIELDS = [
  { name: 'firstName', label: 'First Name (Required)', icon: <Person /> },
  { name: 'lastName', label: 'Last Name (Required)', icon: <PersonOutline /> },
] as const;

export function NameFields({
  control,
  enabled,
  problems,
}: {
  control: Control<StaffFields>;
  enabled: boolean;
  problems: StaffProblems;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      {NAME_FIELDS.map((field) => (
        <Box key={field.name} sx={{ flex: 1, minWidth: 0 }}>
          <NameField control={control} enabled={enabled} problem={problems[field.name]} {...field} />
        </Box>
      ))}
    </Box>
  );
}

/** A name field whose check mark and error follow the typing, starting from what is stored. */
function NameField({
  control,
  name,
  label,
  enabled,
  icon,
  problem,
}: {
  control: Control<StaffFields>;
  name: 'firstName' | 'lastName';
  /**
   * Also the source of the element id: each run of non-word characters becomes one dash, so 'First
   * Name (Required)' gives 'field-First-Name-Required-'. Two fields with the same label on one
   * page would share an id.
   */
  label: string;
  enabled: boolean;
  icon: ReactNode;
  /** What a refused save said of this field; the typing check's own message comes first. */
  problem: string | undefined;
}) {
  const { field, fieldState } = useController({ control, name });
  // Dirty means different from the form's default value, not merely touched: typing a change and
  // then restoring the stored name makes the field count as unedited again.
  const edited = fieldState.isDirty;
  // Runs on every render, but its verdict is used only once the field is edited, so a new form
  // does not open with errors on its empty names.
  const check = checkName(field.value);
  // An untouched name earns its check mark by length alone: 'Al' shows it, 'A' or an empty name
  // does not. After an edit, checkName decides instead.
  const stored = !edited && field.value.length >= 2;
  return (
    <LabeledField
      id={`field-${label.replace(/\W+/g, '-')}`}
      label={label}
      value={field.value}
      onChange={field.onChange}
      onBlur={field.onBlur}
      inputRef={field.ref}
      disabled={!enabled}
      icon={icon}
      autoCapitalize="words"
      error={(edited ? check.error : null) ?? problem}
      end={
        (edited ? check.valid : stored) ? (
          <CheckCircle sx={{ color: 'success.main' }} aria-label="Valid" />
        ) : undefined
      }
    />
  );
}

/** A refused save's message under a field that draws none of its own. */
export function FieldProblem({ id, text }: { id: string; text: string | undefined }) {
  // Only undefined hides the line; an empty string would still draw an empty helper text.
  if (text === undefined) return null;
  return (
    <FormHelperText id={id} error sx={{ mx: 1.75 }}>
      {text}
    </FormHelperText>
  );
}

export function ShopPicker({
  shops,
  loading,
  value,
  onChange,
  hint,
}: {
  shops: readonly ShopChoice[];
  loading: boolean;
  value: string | null;
  onChange: (id: string) => void;
  /**
   * Shown in place of a shop name while nothing is selected. This works because displayEmpty makes
   * the select call renderValue for the empty value too, and the label is held shrunk so that it
   * does not lie over the hint.
   */
  hint: string;
}) {
  // While loading, a spinner box stands in for the whole select, so no choice can be made from a
  // list that has not arrived.
  if (loading) {
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
        }}
      >
        <CircularProgress size={18} aria-label="Loading shops" />
        <Typography>Loading shops...</Typography>
      </Box>
    );
  }
  // A select value must match one of its options. With shops 's1' and 's2', a value of 's9'
  // becomes '' and the hint is shown; onChange is not called, so the form's own value stays 's9'.
  const selected = value !== null && shops.some((s) => s.id === value) ? value : '';
  return (
    <Box sx={{ p: 1.5, border: 1, borderColor: 'divider', borderRadius: 2 }}>
      <FormControl fullWidth>
        <InputLabel id="shop-picker-label" shrink>
          Shop (Required)
        </InputLabel>
        <Select
          labelId="shop-picker-label"
          label="Shop (Required)"
          notched
          displayEmpty
          value={selected}
          onChange={(event) => onChange(String(event.target.value))}
          startAdornment={
            <InputAdornment position="start">
              <Store />
            </InputAdornment>
          }
          renderValue={(id) =>
            shops.find((s) => s.id === id)?.name ?? <Typography color="text.secondary">{hint}</Typography>
          }
        >
          {shops.map((shop) => (
            <MenuItem key={shop.id} value={shop.id}>
              {shop.name}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
    </Box>
  );
}

/** The certificate picture tile: pick one, or clear the one picked. */
export function CertificateTile({
  file,
  onPick,
  onClear,
  enabled,
}: {
  /**
   * Decides the tile's wording, its colour and whether the remove button exists. Only the part of
   * the name after the last slash is shown, so 'docs/id.png' reads 'id.png'.
   */
  file: File | null;
  onPick: () => void;
  /**
   * Its button sits beside the pick button, not inside it, so a press on remove does not also
   * start a pick.
   */
  onClear: () => void;
  enabled: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        mt: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
      }}
    >
      <ListItemButton onClick={onPick} disabled={!enabled} sx={{ gap: 1.5, borderRadius: 2 }}>
        <UploadFile color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>
            {file ? 'Certificate Selected' : 'Upload Certificate (Optional)'}
          </Typography>
          <Typography variant="body2" noWrap sx={{ color: file ? 'success.dark' : 'text.secondary' }}>
            {file ? file.name.split('/').pop() : 'Attach salesman certificate or ID'}
          </Typography>
        </Box>
        {!file && <ChevronRight />}
      </ListItemButton>
      {file && (
        <IconButton aria-label="Remove certificate" onClick={onClear} disabled={!enabled} sx={{ mr: 1 }}>
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
}

/** "Cancel" and the wider submit button of a staff sheet; both wait while a request runs. */
export function SheetButtons({
  busy,
  label,
  onCancel,
  onSubmit,
}: {
  busy: boolean;
  label: string;
  onCancel: () => void;
  onSubmit: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Button variant="outlined" onClick={onCancel} disabled={busy} sx={{ flex: 1, height: 48 }}>
        Cancel
      </Button>
      <Button variant="contained" onClick={onSubmit} disabled={busy} sx={{ flex: 2, height: 48 }}>
        <BusyLabel busy={busy} label={label} />
      </Button>
    </Box>
  );
}

/** Loads the shop choices whenever they become wanted while the list is still empty. */
export function useShopChoices(api: RestClient, wanted: boolean, reportFailure: boolean) {
  const [shops, setShops] = useState<ShopChoice[]>([]);
  // Tells that the current load has answered. An empty list alone cannot say whether the shops are
  // still on their way, failed to load or do not exist.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    // Shops already loaded are kept, so switching the role away from salesman and back does not
    // ask again.
    if (!wanted || shops.length > 0) return;
    let live = true;
    // A failed load is asked again the next time the list is wanted (the role picked as salesman again).
    void loadShopChoices(api).then(({ shops: loaded, failure }) => {
      // Drops an answer that arrives after the component is gone or the list is no longer wanted;
      // otherwise it could fill the state or show an error nobody waits for.
      if (!live) return;
      setShops(loaded);
      setSettled(true);
      // Reporting is the caller's choice; without it a failed load just leaves the list empty.
      if (failure && reportFailure) notify('error', failure);
    });
    return () => {
      live = false;
      // Reset so that the next load shows as loading again instead of inheriting the last one's
      // finished state.
      setSettled(false);
    };
    // Only a change of what is wanted starts a load; the list it brings ends it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, wanted]);
  // Derived rather than stored, so it is already true in the render where the list becomes wanted,
  // before the effect has run. An empty answer sets settled and ends it; a filled list ends it by
  // its length.
  const loading = wanted && shops.length === 0 && !settled;
  return { shops, loading };
}
