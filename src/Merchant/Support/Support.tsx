// The support screen: a subject and a description, sent to the courier's support staff.

import { CustomDecoration } from '../../GlobalUtils/Decoration';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/screens';
import { Dropdown } from '../../Widgets/Dropdown';
import { LabeledField } from '../../Widgets/LabeledField';
import { DraftRestored } from '../Utils/drafts/DraftRestored';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { _Norvex_SupportState } from './SupportState';
import './Support.css';

/**
 * Draws the form and leaves its rules to the state object built from the page's entry and
 * navigator. The chosen subject goes in through `chooseSubject`, the typed text through
 * `descriptionController`, and a submit calls `sendMessage`. Errors come back from
 * `supportFormKey` under the names "subject" and "description", which must match the state's;
 * `noValidate` keeps the browser's own checks from getting in first.
 */
export function Norvex_Support({ entry, navigator }: PageProps) {
  const state = useScreenState(() => new _Norvex_SupportState(screenContext({ entry, navigator })));
  const t = useTexts();
  // The dropdown hands back `value`, the option as the state lists it; only `label` is meant for
  // reading, so its wording can differ without changing what `chooseSubject` receives.
  const subjects = state.subjectOptions.map((value) => ({
    value,
    label: state.subjectLabel(value),
  }));
  return (
    <MerchantScaffold title={t('support.title')}>
      <DraftRestored shown={state.draft.restored} onDiscard={() => void state.draft.discard()} />
      <form
        className="form support-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page.
          e.preventDefault();
          void state.sendMessage();
        }}
      >
        <Dropdown
          label={t('support.subject')}
          hint={t('support.selectPlease')}
          options={subjects}
          value={state.selectedSubject ?? undefined}
          onChange={(subject) => state.chooseSubject(subject)}
          error={state.supportFormKey.error('subject')}
        />
        <div className="support-description">
          <LabeledField
            label={t('support.description')}
            hint={t('support.description')}
            controller={state.descriptionController}
            multiline
            error={state.supportFormKey.error('description')}
          />
        </div>
        <button type="submit" className="support-send" style={CustomDecoration.buttonDecoration}>
          {t('support.send')}
        </button>
      </form>
    </MerchantScaffold>
  );
}
