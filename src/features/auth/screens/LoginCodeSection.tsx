import type { SignInController, SignInOutcome } from '@/features/auth/controllers/SignInController';
import { OtpCodeField } from '@/features/auth/widgets/OtpCodeField';
import { RefreshGlyph } from '@/features/auth/widgets/signInGlyphs';
import { LoginStep } from '@/features/auth/controllers/loginFlow';

export interface LoginCodeSectionProps {
  flow: SignInController;
  act: (outcome: SignInOutcome | undefined) => void;
  codeInput: (input: HTMLInputElement | null) => void;
}

/**
 * The phone form's code step: it slides open under the number once a code is sent. Drawn, as the form is, with
 * plain elements and the page's sign-in sheet; its small code comes once the form is shown, not with the form.
 */
export default function LoginCodeSection({ flow, act, codeInput }: LoginCodeSectionProps) {
  const { step, busy, error, secondsLeft, code, codeOpen } = flow;
  if (step === LoginStep.autoVerifying) {
    return (
      <div className="signin-auto">
        <span className="signin-spinner signin-auto-spinner" aria-hidden />
        <p className="signin-strong">Auto-verifying...</p>
        <p className="signin-note">OTP detected automatically</p>
      </div>
    );
  }
  // Closed, the step is not drawn at all: nothing of it can take the focus or be read out before the code is sent.
  if (!codeOpen) return <div />;
  return (
    <div className="signin-code">
      <div className="signin-code-body">
        <p className="signin-note">OTP sent to your mobile. Enter it to continue.</p>
        <OtpCodeField
          value={code}
          onChanged={(text) => flow.setCode(text)}
          onCompleted={(text) => void flow.verify(text).then(act)}
          enabled={!busy}
          hasError={error !== null}
          boxSize={48}
          inputRef={codeInput}
        />
        <button
          type="button"
          className={`signin-resend${secondsLeft > 0 ? ' is-waiting' : ''}`}
          onClick={() => void flow.resend().then(act)}
        >
          <RefreshGlyph />
          {secondsLeft > 0 ? `Resend in ${secondsLeft}s` : 'Resend'}
        </button>
      </div>
    </div>
  );
}
