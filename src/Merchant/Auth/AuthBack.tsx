// The back arrow at the top of a sign-in step's page. An installed web app on a phone without
// a back key has no other way out of these steps: without it, a merchant who opened "Sign up"
// by mistake could only close the app. With no step beneath (the page was opened on its own),
// it goes to the sign-in.

import { usePage } from '../../Navigation/PageContext';
import { RouteNames } from '../../Navigation/routeNames';
import { useTexts } from '../../Texts/screens';
import { addStyles } from '../../Widgets/addStyles';
import css from './AuthBack.css?inline';

addStyles('auth-back-styles', css);

export function AuthBack() {
  const { navigator } = usePage();
  const t = useTexts();
  return (
    <button
      type="button"
      className="auth-back"
      aria-label={t('common.back')}
      onClick={() => {
        // A notice showing would take the press for itself; this button means the page.
        navigator.hideNotice();
        if (!navigator.back()) void navigator.replace(RouteNames.merchantLogin);
      }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill="currentColor" />
      </svg>
    </button>
  );
}
