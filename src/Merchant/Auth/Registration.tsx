// The registration screen: business, name, phone, optional e-mail and password, checked on
// submit; the code screen then confirms the phone and signs the new merchant in.

import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/screens';
import { Icon } from '../../Widgets/Icons';
import { LabeledField } from '../../Widgets/LabeledField';
import { AuthBack } from './AuthBack';
import { AuthIcon } from './AuthIcons';
import { PhoneField } from './PhoneField';
import './authStyles';
import './Registration.css';
import { Norvex_MerchantRegistrationState } from './RegistrationState';

/**
 * Draws from the state and keeps none of its own: the controllers hold the typed texts, and the
 * field errors are read from the form key on each draw. A failed check therefore shows up only
 * through a redraw, which the form key's callback asks for through setState.
 */
export function Norvex_MerchantRegistration({ entry, navigator }: PageProps) {
  // Given as a function, so building the state is left to the hook. The entry and navigator of
  // this page go in here, and the state later uses that navigator to open the login screen and to
  // show the dialog of an unconfirmed attempt.
  const state = useScreenState(
    () => new Norvex_MerchantRegistrationState(screenContext({ entry, navigator })),
  );
  // The names passed to error() below must match those the state registers with field():
  // businessName, name, phone, email and password.
  const { formKey } = state;
  const t = useTexts();
  return (
    <main className="auth-page" style={{ background: 'var(--page-bg)' }}>
      <AuthBack />
      <h1 className="auth-title auth-title-signup">{t('auth.signUp')}</h1>
      <form
        className="auth-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing what
          // was typed. The submit button and the Enter key both arrive here. A true from
          // register() means that the checks passed and the request was started, not that the
          // server accepted it; after a false the focus stays where it is.
          e.preventDefault();
          // Sent: nothing keeps the focus, which closes the on-screen keyboard.
          if (state.register()) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <LabeledField
          label={t('auth.nameOfBusiness')}
          hint={t('auth.businessName')}
          autoComplete="organization"
          icon={<AuthIcon name="briefcase" />}
          controller={state.businessNameController}
          error={formKey.error('businessName')}
        />
        <LabeledField
          label={t('auth.yourName')}
          hint={t('auth.name')}
          autoComplete="name"
          icon={<Icon name="person" />}
          controller={state.nameController}
          error={formKey.error('name')}
        />
        <PhoneField controller={state.phoneController} error={formKey.error('phone')} />
        <LabeledField
          label={t('auth.email')}
          hint={t('auth.email')}
          type="email"
          autoComplete="email"
          icon={<AuthIcon name="envelope" />}
          controller={state.emailController}
          error={formKey.error('email')}
        />
        <div className="auth-small-label">
          <LabeledField
            label={t('auth.password')}
            hint={t('auth.password')}
            obscure
            autoComplete="new-password"
            icon={<AuthIcon name="key" />}
            controller={state.passwordController}
            error={formKey.error('password')}
          />
        </div>
        <button type="submit" className="primary-button auth-submit">
          {t('auth.signUp')}
        </button>
        <div className="auth-link-row">
          <span>{t('auth.haveAccount')}</span>
          <button
            type="button"
            className="link-button auth-strong-link"
            onClick={() => state.openLogin()}
          >
            {t('auth.login')}
          </button>
        </div>
      </form>
    </main>
  );
}
