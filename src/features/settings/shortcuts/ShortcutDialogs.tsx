/*
 * Holds the dialogs that remove, edit and add a brand shortcut. Each one only collects the user's
 * choice and passes it to a callback; doing the work, setting busy while it runs and taking the
 * dialog away are up to the caller, since no dialog here closes itself. While busy is true the
 * buttons are disabled and the frame gets no onClose, so a running change is not cancelled
 * halfway. Typed text and scope live in the dialog's own state and are lost when it unmounts.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Product } from '@/core/products/Product';
import type { AliasScope, BrandAlias } from '@/core/sales/BrandAliasService';
import { BusyLabel } from '@/shared/widgets/BusyLabel';
import type { NewShortcut } from './BrandShortcutsController';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * Least length of a new shortcut's text, counted after trimming; only NewShortcutDialog applies
 * it.
 */
const MIN_TEXT = 2;

/** The removal's question; "Remove" runs `onConfirm`, which the dialog waits for with its button busy. */
export function RemoveShortcutDialog(props: {
  alias: BrandAlias;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { alias } = props;
  return (
    <DialogFrame
      onClose={props.busy ? undefined : props.onCancel}
      title="Remove shortcut?"
      actions={
        <>
          <Button disabled={props.busy} onClick={props.onCancel}>
            Cancel
          </Button>
          <Button color="error" disabled={props.busy} onClick={props.onConfirm}>
            <BusyLabel busy={props.busy} label="Remove" />
          </Button>
        </>
      }
    >
      <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
        {`"${alias.aliasName}" → ${alias.canonicalBrandName}\n\nSmart Sale + Stock Setup will stop using this mapping immediately.`}
      </DialogContentText>
    </DialogFrame>
  );
}

/**
 * Starts from the shortcut's present text and gives onSave whatever the field holds, untrimmed and
 * with no length check, so onSave must expect blanks or an empty string.
 */
export function EditShortcutDialog(props: {
  alias: BrandAlias;
  busy: boolean;
  onCancel: () => void;
  onSave: (text: string) => void;
}) {
  // Taken from the alias on mount only: another alias passed to a mounted dialog leaves the old
  // text in the field, so switching needs a remount, for example through a key.
  const [text, setText] = useState(props.alias.aliasName);
  return (
    <DialogFrame
      onClose={props.busy ? undefined : props.onCancel}
      fullWidth
      maxWidth="xs"
      title="Edit shortcut text"
      actions={
        <>
          <Button disabled={props.busy} onClick={props.onCancel}>
            Cancel
          </Button>
          <Button disabled={props.busy} onClick={() => props.onSave(text)}>
            <BusyLabel busy={props.busy} label="Save" />
          </Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        variant="standard"
        placeholder="e.g. MCD"
        value={text}
        disabled={props.busy}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Shortcut text' } }}
      />
    </DialogFrame>
  );
}

/**
 * Asks for the text and scope of a shortcut to the picked product. What onSave gets carries only
 * these two, so the caller has to keep hold of the product itself.
 */
export function NewShortcutDialog(props: {
  product: Product;
  shopName: string | undefined;
  hasShop: boolean;
  busy: boolean;
  onCancel: () => void;
  onSave: (input: NewShortcut) => void;
}) {
  const [text, setText] = useState('');
  // Chosen once, on mount. Without a shop the "shop" radio is disabled, so the scope starts at
  // 'tenant' and stays there.
  const [scope, setScope] = useState<AliasScope>(props.hasShop ? 'shop' : 'tenant');
  // A shop named "Main Road" reads "This shop (Main Road)"; a missing or empty name, or no shop,
  // leaves plain "This shop".
  const shopLabel = props.hasShop && props.shopName ? `This shop (${props.shopName})` : 'This shop';
  const save = () => {
    const trimmed = text.trim();
    // Too short a text leaves the dialog open with no message: " a " trims to one character and
    // stops here, while "RS" has two and goes on.
    if (trimmed.length < MIN_TEXT) return;
    props.onSave({ text: trimmed, scope });
  };
  return (
    <DialogFrame
      onClose={props.busy ? undefined : props.onCancel}
      fullWidth
      maxWidth="xs"
      scroll="paper"
      title="Add shortcut"
      actions={
        <>
          <Button disabled={props.busy} onClick={props.onCancel}>
            Cancel
          </Button>
          <Button variant="contained" disabled={props.busy} onClick={save}>
            <BusyLabel busy={props.busy} label="Save shortcut" />
          </Button>
        </>
      }
    >
      <Typography sx={{ fontWeight: 700 }}>{`For: ${props.product.name}`}</Typography>
      {props.product.size && (
        <Typography variant="body2" color="text.secondary">
          {props.product.size}
        </Typography>
      )}
      <TextField
        autoFocus
        fullWidth
        margin="normal"
        label="Shortcut text (what operators write)"
        placeholder="e.g. MCD"
        value={text}
        disabled={props.busy}
        onChange={(event) => setText(event.target.value)}
      />
      <Typography id="apply-to" variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        Apply to
      </Typography>
      <RadioGroup
        aria-labelledby="apply-to"
        value={scope}
        onChange={(_event, value) => setScope(value === 'shop' ? 'shop' : 'tenant')}
      >
        <FormControlLabel
          value="shop"
          control={<Radio />}
          label={shopLabel}
          disabled={!props.hasShop || props.busy}
        />
        <FormControlLabel
          value="tenant"
          control={<Radio />}
          label="All shops in tenant"
          disabled={props.busy}
        />
      </RadioGroup>
    </DialogFrame>
  );
}
