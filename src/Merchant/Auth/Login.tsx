// The login screen: phone and password, checked on submit, then the password sign-in.

import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/startContext';
import { useAfterPaint } from '../../State/useAfterPaint';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/start';
import { Glyph, signInPaths } from '../../Widgets/Glyph';
import { LabeledField } from '../../Widgets/LabeledField';
import { LanguageSwitch } from '../../Widgets/LanguageSwitch';
import { PhoneField } from './PhoneField';
import { ThrottleNote } from './ThrottleNote';
import './authStyles';
import { _Norvex_MerchantLoginState } from './LoginState';

/**
 * Keeps nothing itself: typed texts, field errors and the throttle live in the state object. The
 * phone field starts with the `phoneNumber` route parameter, or empty without one.
 */
export function Norvex_MerchantLogin({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new _Norvex_MerchantLoginState(screenContext({ entry, navigator })),
  );
  // Once the screen is painted, fetch the sign-in code, so that it is in hand by the time
  // Login is pressed.
  useAfterPaint(() => state.prefetchSignIn());
  // `formKey` is the same object for the life of the state; its messages are read anew on each
  // draw through `error('phone')` and `error('password')`.
  const { formKey } = state;
  const t = useTexts();
  // `noValidate` turns the browser's own checks off, leaving the messages to `formKey`. The two
  // link buttons need `type="button"`, because a plain button inside a form submits it and would
  // run the login checks.
  return (
    <main className="auth-page auth-page-centred" style={{ background: 'var(--page-bg)' }}>
      <LanguageSwitch className="auth-language" />
      <h1 className="auth-title">{t('auth.loginTitle')}</h1>
      <form
        className="auth-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // state held in memory.
          e.preventDefault();
          // Returns at once and needs no catch here: it checks the throttle and both fields first,
          // and logs a rejected sign-in itself.
          state.login();
        }}
      >
        <PhoneField controller={state.phoneController} error={formKey.error('phone')} />
        <div className="auth-link-row auth-link-row-end">
          <button type="button" className="link-button" onClick={() => state.openForgetPassword()}>
            {t('auth.forgetPassword')}
          </button>
        </div>
        <LabeledField
          label={t('auth.password')}
          hint={t('auth.password')}
          obscure
          autoComplete="current-password"
          icon={<Glyph d={signInPaths.lock} />}
          controller={state.passwordController}
          error={formKey.error('password')}
        />
        <button
          type="submit"
          className="primary-button auth-submit"
          disabled={state.throttle.blocked}
        >
          {t('auth.login')}
        </button>
        <ThrottleNote text={state.throttle.message} />
        <div className="auth-link-row">
          <span>{t('auth.noAccount')}</span>
          <button
            type="button"
            className="link-button auth-strong-link"
            onClick={() => state.openRegistration()}
          >
            {t('auth.signUp')}
          </button>
        </div>
      </form>
    </main>
  );
}
