/*
 * Draws an input form from a server node, optionally fills it from a load endpoint, checks it and
 * sends it as a write. Field values live in two maps keyed by field name: dropdown choices in
 * `selections`, everything else in `texts`. Loading merges the record into those maps, and
 * submitting reads them back through the helpers in formFields. A failed load replaces the whole
 * form with a retry panel. The second export is a fixed notice that ignores its node.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { isJsonObject } from '@/core/json';
import { onOutcome } from '@/core/network/WriteIntent';
import { tellOutcome, useWrite } from '@/core/network/useWrite';
import type { Failed } from '@/core/query/loadState';
import { SDUIAPIBinding } from '@/core/sdui/models/SDUIAPIBinding';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import { routeParamsScope, type SDUIContext } from '@/core/sdui/SDUIContext';
import { fieldError, formBody, formFields, formPath, formTarget, loadedValues } from './formFields';
import { propText } from './props';

/**
 * Types missing here, such as 'textarea', get the plain 'text' keyboard through the `in` check
 * further down.
 */
const INPUT_MODES = { number: 'numeric', phone: 'tel', email: 'email' } as const;

function FormWidget({ node, context }: { node: SDUIWidget; context: SDUIContext }) {
  // The lazy initialiser parses the fields once per mount, so the names that key the value and
  // error maps stay the same while the user types, even if the parent passes a new node.
  const [fields] = useState(() => formFields(node.props.fields));
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [selections, setSelections] = useState<Record<string, string>>({});
  const [errors, setErrors] = useState<Record<string, string>>({});
  // One key per set of values while the form is open: a press again after a lost answer saves them once.
  const write = useWrite();
  const submitting = write.busy;
  const [loadFailure, setLoadFailure] = useState<Failed | undefined>();
  // Lets late answers see that the form has gone. It is a ref because an async callback would
  // otherwise read the value captured by its own render.
  const live = useRef(true);
  const params = context.read(routeParamsScope);

  // A new record ("/staff/new") gives no id to a load path that names one: there is nothing to load.
  const loadApi = formPath(propText(node.props, 'load_api'), params);
  // Runs on mount and again from the retry button. Without a load path it does nothing, and the
  // form starts blank.
  const load = () => {
    if (!loadApi) return;
    void context.dataFetcher.read(new SDUIAPIBinding(loadApi, 'GET')).then((state) => {
      if (!live.current) return;
      // A form whose record did not arrive is not drawn: sent empty, it would blank the record.
      if (state.status === 'failed') return setLoadFailure(state);
      // Any status other than 'loaded', and an empty object, leave the fields as they are.
      const answer = state.status === 'loaded' ? state.data : undefined;
      if (!answer || Object.keys(answer).length === 0) return;
      // Accepts both a wrapped and a bare record: {data: {name: 'A'}} yields the inner object,
      // while {name: 'A'} is used as it stands.
      const source = isJsonObject(answer.data) ? answer.data : answer;
      const loaded = loadedValues(fields, source);
      // Loaded values win over what is already there, and fields the record lacks keep theirs: {a:
      // 'x', b: 'y'} merged with {b: 'z'} gives {a: 'x', b: 'z'}.
      setTexts((old) => ({ ...old, ...loaded.texts }));
      setSelections((old) => ({ ...old, ...loaded.selections }));
    });
  };

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then this
    // effect again in development; without it the ref would stay false and the answer would be
    // dropped.
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
    // The form loads once when it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This early return must stay below every hook call, since React needs the same hooks in the
  // same order on each render.
  if (loadFailure)
    return (
      <LoadFailurePanel
        what="this form"
        failure={loadFailure}
        onRetry={() => {
          // Clearing the failure first swaps the panel for the form while the request runs; a
          // second failure brings the panel back.
          setLoadFailure(undefined);
          load();
        }}
      />
    );

  const submit = async () => {
    // Errors are gathered for all fields before stopping, so one press marks each field that needs
    // attention.
    const found: Record<string, string> = {};
    for (const field of fields) {
      const error = fieldError(field, texts, selections);
      if (error) found[field.name] = error;
    }
    // Replaces the whole map, even with an empty one, so messages for fields corrected since the
    // last press disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const target = formTarget(node.props, params);
    if (!target) return;
    const body = formBody(fields, texts, selections);
    const result = await write.run((intent) => context.dataFetcher.submit(target, body, intent));
    // An answer that arrives after the form has closed must not reach `back()`, which would take
    // the user away from the page they have since opened.
    if (!result || !live.current) return;
    onOutcome(result, {
      // Told app-wide: the form closes at once, and the page's own messages close with it.
      done: (saved) => {
        tellOutcome(saved);
        context.host.back();
      },
      // Held by the offline queue, which sends it once the connection is back: the form stays as it was sent.
      queued: ({ text }) => context.host.showSnack(text, 'info', 4000),
      failed: ({ text }) => context.host.showSnack(`Error: ${text}`, 'error', 4000),
    });
  };

  // Pressing Enter does not send the form: the native submit is cancelled, and MUI's button is of
  // type "button", so `submit` runs from its click alone.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {fields.map((field, index) => {
        const error = errors[field.name];
        if (field.type === 'dropdown') {
          return (
            <TextField
              key={`${field.name}-${index}`}
              select
              label={field.label}
              value={selections[field.name] ?? ''}
              onChange={(event) => setSelections((old) => ({ ...old, [field.name]: event.target.value }))}
              error={error !== undefined}
              helperText={error}
            >
              {field.options.map((option, position) => (
                <MenuItem key={`${option.value}-${position}`} value={option.value}>
                  {option.label}
                </MenuItem>
              ))}
            </TextField>
          );
        }
        // A number field keeps type 'text' and only asks for a numeric keyboard, so the browser
        // applies no number-input parsing. The '' fallback keeps the input controlled from the
        // first render, before any value exists.
        return (
          <TextField
            key={`${field.name}-${index}`}
            label={field.label}
            value={texts[field.name] ?? ''}
            onChange={(event) => setTexts((old) => ({ ...old, [field.name]: event.target.value }))}
            multiline={field.type === 'textarea'}
            minRows={field.type === 'textarea' ? 3 : undefined}
            type={field.type === 'email' ? 'email' : field.type === 'phone' ? 'tel' : 'text'}
            slotProps={{
              htmlInput: {
                inputMode:
                  field.type in INPUT_MODES ? INPUT_MODES[field.type as keyof typeof INPUT_MODES] : 'text',
              },
            }}
            error={error !== undefined}
            helperText={error}
          />
        );
      })}
      <Button
        variant="contained"
        fullWidth
        disabled={submitting}
        onClick={() => void submit()}
        sx={{ height: 48 }}
      >
        {submitting ? (
          <CircularProgress size={20} sx={{ color: 'common.white' }} aria-label="Saving" />
        ) : (
          'Submit'
        )}
      </Button>
    </Box>
  );
}

export const SDUIFormWidget = {
  build: (node: SDUIWidget, context: SDUIContext) => <FormWidget node={node} context={context} />,
};

export const SDUIDenominationForm = {
  build: () => (
    <Box sx={{ py: 4, textAlign: 'center' }}>
      <Typography>Denomination form — rendered by native screen</Typography>
    </Box>
  ),
};
