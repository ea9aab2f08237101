// The interface language, a device setting of its own: kept in localStorage under its own
// key, apart from the user store, so signing out (which clears that store) keeps it.

const LANGUAGE_KEY = 'merchant.language.v1';

export const webLanguageSetting = {
  load(): string | null {
    return globalThis.localStorage?.getItem(LANGUAGE_KEY) ?? null;
  },
  save(language: string): void {
    globalThis.localStorage?.setItem(LANGUAGE_KEY, language);
  },
};

/** The phone's own languages, most wanted first. */
export function phoneLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language ?? ''];
}
