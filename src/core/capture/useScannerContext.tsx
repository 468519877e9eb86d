/*
 * Keeps one open question of a running scan as React state and draws the view that answers it.
 * Each asking method of `context` returns a promise and stores its resolver in `pending`; the
 * matching view calls back, `settle` empties the slot and the promise resolves. A ref mirrors the
 * state for code that runs outside a render. There is a single slot, so one question has to be
 * answered before the next is asked.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { cameraPlatform } from '@/platform/camera/index.ts';
import { CameraCaptureView } from './CameraCaptureView.tsx';
import { CameraPermissionDialog } from './CameraPermissionDialog.tsx';
import { CropView } from './CropView.tsx';
import { ScanOptionsSheet } from './ScanOptionsSheet.tsx';
import type {
  CaptureSettings,
  CropAnswer,
  CropSettings,
  ScannerContext,
  ScanOption,
} from './ScannerContext.ts';

/**
 * Each kind carries its own resolver, so narrowing on `kind` also fixes the type of the answer.
 * Only the camera can reject.
 */
type Pending =
  | { kind: 'options'; resolve: (answer: ScanOption) => void }
  | { kind: 'permission'; resolve: () => void }
  | {
      kind: 'camera';
      settings: CaptureSettings;
      resolve: (file: File | null) => void;
      reject: (e: unknown) => void;
    }
  | { kind: 'crop'; file: File; settings: CropSettings; resolve: (answer: CropAnswer | null) => void };

/**
 * The calling screen's side of a scan: the sheet, dialog, viewfinder and crop views, shown one at a time.
 * Render `view` once in the screen and pass `context` to the scanner. Leaving the screen answers whatever is
 * open as a back-out, so a scan in progress ends as cancelled.
 */
export function useScannerContext(): { context: ScannerContext; view: ReactNode } {
  const [pending, setPending] = useState<Pending | null>(null);
  const mounted = useRef(true);
  // Same value as `pending`, readable from callbacks that outlive a render: the unmount cleanup
  // closes over the first render, where `pending` is still null.
  const current = useRef<Pending | null>(null);

  const show = useCallback((next: Pending | null) => {
    current.current = next;
    setPending(next);
  }, []);

  useEffect(() => {
    // Set again on every setup, since React's StrictMode runs the cleanup and the effect once more
    // in development and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      const open = current.current;
      current.current = null;
      if (!open) return;
      // The options sheet has its own word for backing out; the other kinds take null, which the
      // permission resolver ignores.
      if (open.kind === 'options') open.resolve('cancel');
      else open.resolve(null);
    };
  }, []);

  const context = useMemo<ScannerContext>(
    () => ({
      // A getter, because the context object is built once and a plain property would keep the
      // value from that moment.
      get mounted() {
        return mounted.current;
      },
      showScanOptions: () => new Promise((resolve) => show({ kind: 'options', resolve })),
      showCameraPermissionDialog: () => new Promise((resolve) => show({ kind: 'permission', resolve })),
      takePhoto: (settings) =>
        new Promise((resolve, reject) => show({ kind: 'camera', settings, resolve, reject })),
      chooseCrop: (file, settings) =>
        new Promise((resolve) => show({ kind: 'crop', file, settings, resolve })),
    }),
    [show],
  );

  // By the time the awaiting code resumes the slot is empty, so its next question can take it.
  const settle = useCallback(
    <T,>(resolve: (value: T) => void, value: T) => {
      show(null);
      resolve(value);
    },
    [show],
  );

  const cameraFailure = useCallback(
    (error: unknown) => {
      // Read from the ref, so a failure that arrives after the photo was taken or the screen was
      // left finds no camera request and is dropped.
      const open = current.current;
      if (open?.kind !== 'camera') return;
      show(null);
      open.reject(error);
    },
    [show],
  );

  let view: ReactNode = null;
  // The sheet stays rendered with `open` false while nothing is pending; an answer it gives then
  // is ignored.
  if (pending?.kind === 'options' || pending === null) {
    view = (
      <ScanOptionsSheet
        open={pending?.kind === 'options'}
        onAnswer={(answer) => pending?.kind === 'options' && settle(pending.resolve, answer)}
      />
    );
  } else if (pending.kind === 'permission') {
    view = (
      <CameraPermissionDialog
        open
        onClose={() => settle(pending.resolve, undefined)}
        onOpenSettings={() => {
          settle(pending.resolve, undefined);
          void cameraPlatform.get().openAppSettings();
        }}
      />
    );
  } else if (pending.kind === 'camera') {
    view = (
      <CameraCaptureView
        settings={pending.settings}
        onPhoto={(file) => settle(pending.resolve, file)}
        onFailure={cameraFailure}
      />
    );
  } else {
    view = (
      <CropView
        file={pending.file}
        settings={pending.settings}
        onDone={(answer) => settle(pending.resolve, answer)}
      />
    );
  }
  return { context, view };
}
