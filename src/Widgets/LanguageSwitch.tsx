// The language choice: "English" / "বাংলা", each named in its own language. Switching
// redraws every screen at once; typed text stays where it is.

import { useTexts } from '../Texts/start';
import { LANGUAGES, type Language, language, setLanguage } from '../Texts/texts';
import { addStyles } from './addStyles';
import css from './LanguageSwitch.css?inline';

// Inside the code: the login screen draws it (see addStyles.ts).
addStyles('language-switch-styles', css);

export function LanguageSwitch({ className }: { className?: string }) {
  const t = useTexts();
  const current = language();
  const choose = (l: Language) => {
    if (l !== current) setLanguage(l).catch((e) => console.warn('language not switched:', e));
  };
  return (
    <fieldset
      className={className ? `language-switch ${className}` : 'language-switch'}
      aria-label={t('language.choose')}
    >
      {LANGUAGES.map((l) => (
        <button
          key={l}
          type="button"
          lang={l}
          className="language-switch-option"
          aria-pressed={l === current}
          onClick={() => choose(l)}
        >
          {t(l === 'en' ? 'language.en' : 'language.bn')}
        </button>
      ))}
    </fieldset>
  );
}
