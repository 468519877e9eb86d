import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { useNavigate } from 'react-router';
import { signInFieldCaret, signInFieldDigits, signInFieldTyped } from '@/core/phone/signInPhone';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { signInVariables } from '@/core/theme/signInLook';
import { takeDrawnPhoneField } from '@/core/utils/firstPaintCover';
import { signInMovedOn } from '@/core/utils/signInQuiet';
import { useAfterPaint } from '@/core/utils/useAfterPaint';
import { DownloadBoundary } from '@/core/widgets/DownloadBoundary';
import { LoginStep } from '@/features/auth/controllers/loginFlow';
import { SignInController, type SignInOutcome } from '@/features/auth/controllers/SignInController';
import { useAuthProvider } from '@/features/auth/providers/useAuthProvider';
import { DeferredPhoneAuth } from '@/features/auth/services/DeferredPhoneAuth';
import { haptics } from '@/features/auth/services/haptics';
import type { CloudPhoneAuth } from '@/features/auth/services/phoneAuthResult';
import {
  registerPushInBackground,
  type PushRegistrar,
} from '@/features/auth/services/registerPushInBackground';
import { EditGlyph, PhoneGlyph } from '@/features/auth/widgets/signInGlyphs';
import { loadCodeSection, warmCodeStep } from './codeStepCode';
import { LoginHero } from './LoginHero';
import { useSignInController } from './useSignInController';

const LoginCodeSection = lazy(loadCodeSection);

export interface SalesmanLoginScreenProps {
  /** Push registration of the signed-in device, started in the background after a sign-in. */
  push?: PushRegistrar | undefined;
  /** The cloud verification service; one per screen. */
  phoneAuth?: CloudPhoneAuth;
}

/**
 * The sign-in of every role: a ten-digit number, a six-digit code, then "/home". The number's part is drawn
 * with plain elements and the page's sign-in sheet, so that the first screen of most starts needs neither the
 * component library nor its styles engine; so is the code step, whose small code comes once the form is shown.
 */
export function SalesmanLoginScreen({ push, phoneAuth }: SalesmanLoginScreenProps) {
  const auth = useAuthProvider();
  const navigate = useNavigate();
  const theme = useListenable(useCoreProviders().themeProvider);
  const look = theme.look;
  const variables = useMemo(() => signInVariables(look) as CSSProperties, [look]);
  const [cloud] = useState<CloudPhoneAuth>(() => phoneAuth ?? new DeferredPhoneAuth());
  const { controller: flow, elements } = useSignInController(
    (host) => new SignInController(auth, cloud, host),
  );
  const [phoneText, setPhoneText] = useState('');
  const phoneInput = useRef<HTMLInputElement | null>(null);
  const codeInput = useRef<HTMLInputElement | null>(null);
  // The caret goes to the code once its section is open, also when that section's code arrives later.
  const codeFocusDue = useRef(false);
  const scrollBox = useRef<HTMLDivElement | null>(null);
  const shown = useAfterPaint();
  // On a slow start the number is typed into the page's own drawing of this form: the form carries on with
  // it, caret and focus included, in the commit that takes the drawing away, so no key is lost in between.
  useLayoutEffect(() => {
    const drawn = takeDrawnPhoneField();
    const input = phoneInput.current;
    if (!drawn || !input) return;
    const text = signInFieldTyped(drawn.text);
    // Set on the element too, so that the caret can be placed in it before the render that shows the text.
    input.value = text;
    setPhoneText(text);
    if (!drawn.focused) return;
    input.focus();
    const caret = (at: number | null) => signInFieldCaret(drawn.text, at ?? drawn.text.length, text);
    input.setSelectionRange(caret(drawn.selectionStart), caret(drawn.selectionEnd));
  }, []);
  useEffect(() => {
    if (!shown) return;
    warmCodeStep();
    if (cloud instanceof DeferredPhoneAuth) cloud.warm();
  }, [shown, cloud]);

  const act = (outcome: SignInOutcome | undefined) => {
    if (outcome?.kind === 'signedIn') {
      void registerPushInBackground(push);
      void navigate('/home', { replace: true });
    } else if (outcome?.kind === 'registration') {
      void navigate('/pre-registration', {
        replace: true,
        state: { phone: outcome.phone, registrationToken: outcome.registrationToken },
      });
    } else if (outcome?.kind === 'resent') {
      codeInput.current?.focus();
    }
  };

  const codeOpen = flow.codeOpen;
  // With a code on its way the user is signing in: the signed-in app's downloads start while the code is typed.
  useEffect(() => {
    if (codeOpen) signInMovedOn();
  }, [codeOpen]);
  // The code section slides open: bring it into view, then put the caret in it.
  useEffect(() => {
    if (!codeOpen) return;
    const scroll = setTimeout(() => {
      const box = scrollBox.current;
      if (box && typeof box.scrollTo === 'function')
        box.scrollTo({ top: box.scrollHeight, behavior: 'smooth' });
    }, 200);
    const focus = setTimeout(() => {
      codeFocusDue.current = codeInput.current === null;
      codeInput.current?.focus();
    }, 350);
    return () => {
      codeFocusDue.current = false;
      clearTimeout(scroll);
      clearTimeout(focus);
    };
  }, [codeOpen]);

  const takeCodeInput = (input: HTMLInputElement | null) => {
    codeInput.current = input;
    if (input && codeFocusDue.current) {
      codeFocusDue.current = false;
      input.focus();
    }
  };

  const handleChangeNumber = () => {
    if (!flow.changeNumber()) return;
    haptics.lightImpact();
    setTimeout(() => phoneInput.current?.select(), 350);
  };

  const { step, busy, error } = flow;
  const mainEnabled = !busy && (step === LoginStep.idle || step === LoginStep.otpSent);
  const runMain = () => {
    if (step === LoginStep.idle) void flow.sendCode(phoneText).then(act);
    else if (step === LoginStep.otpSent) void flow.verify().then(act);
  };
  const label = step === LoginStep.idle ? 'Send OTP' : 'Login';
  const numberFixed = step !== LoginStep.idle;
  const changeOffered = numberFixed && step !== LoginStep.sendingOtp;
  // An empty box holds the code section's place in the column (its gap) until that section is drawn.
  const codePlace = <div />;

  return (
    <div ref={scrollBox} className="signin" style={variables}>
      <LoginHero collapsed={codeOpen} />
      <div className="signin-main">
        <div className="signin-caption">
          <div className="signin-ring">
            <PhoneGlyph />
          </div>
          <label htmlFor="login-phone" className="signin-label">
            Phone No.
          </label>
        </div>
        <div
          className={`signin-field${numberFixed ? ' is-disabled' : ''}${changeOffered ? ' has-end' : ''}`}
          onClick={() => phoneInput.current?.focus()}
        >
          <input
            id="login-phone"
            ref={phoneInput}
            className="signin-input"
            value={phoneText}
            onChange={(e) => setPhoneText(signInFieldDigits(phoneText, e.target.value))}
            placeholder="Enter"
            disabled={numberFixed}
            inputMode="tel"
            autoComplete="off"
            data-clarity-mask="true"
            aria-label="Phone No."
          />
          {changeOffered && (
            <button type="button" className="signin-chip" onClick={handleChangeNumber}>
              <EditGlyph />
              Change
            </button>
          )}
        </div>
        {shown || codeOpen || step === LoginStep.autoVerifying ? (
          <DownloadBoundary part="the code step" fallback={codePlace}>
            <Suspense fallback={codePlace}>
              <LoginCodeSection flow={flow} act={act} codeInput={takeCodeInput} />
            </Suspense>
          </DownloadBoundary>
        ) : (
          codePlace
        )}
        {error && (
          <p role="alert" className="signin-error">
            {error}
          </p>
        )}
        {step !== LoginStep.autoVerifying && (
          <button type="button" className="signin-button" disabled={!mainEnabled} onClick={runMain}>
            {busy ? (
              <>
                <span className="signin-spinner" aria-hidden />
                <span className="signin-unseen">{label}</span>
              </>
            ) : (
              label
            )}
          </button>
        )}
      </div>
      {elements}
    </div>
  );
}
