// The settings screen: six collapsible sections, exactly one open, over one shared form.
// Each open section shows its page; every "Update" saves the whole form.

import { Fragment, type ReactNode } from 'react';
import { CustomDecoration } from '../../GlobalUtils/Decoration';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { t, useTexts } from '../../Texts/screens';
import { Dropdown } from '../../Widgets/Dropdown';
import { LabeledField } from '../../Widgets/LabeledField';
import { ChoiceListFailed, LoadFailed, RefreshFailed } from '../../Widgets/LoadFailed';
import { SelectDialog } from '../../Widgets/SelectDialog';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { _Norvex_SettingState, SECTIONS, zoneName } from './SettingState';
import './Setting.css';

/**
 * Shows one of three bodies in the same scaffold: a retry view when the load has failed, a
 * progress bar while there is no record, otherwise the sections. The failed status is tested first
 * because a failed load can leave merchant undefined too, and the progress bar would then hide the
 * message and the retry. A refresh failure is only a notice above the sections, which stay on
 * screen with the form.
 */
export function Norvex_Setting({ entry, navigator }: PageProps) {
  const state = useScreenState(() => new _Norvex_SettingState(screenContext({ entry, navigator })));
  // Inside the component this t hides the imported one. The page builders and UpdateButton further
  // down are outside its scope and use the import.
  const t = useTexts();
  return (
    <MerchantScaffold title={t('setting.title')}>
      {state.record.status === 'failed' ? (
        <LoadFailed message={state.record.failure ?? ''} onRetry={() => state.getData()} />
      ) : state.merchant === undefined ? (
        <div className="page-progress" role="progressbar" aria-label={t('setting.loading')} />
      ) : (
        <div className="setting-column">
          {state.record.refreshFailure !== undefined && (
            <RefreshFailed message={state.record.refreshFailure} />
          )}
          {SECTIONS.map((section, index) => {
            // Exactly one flag is true at a time, because pageChange rewrites all of them
            // together. Pressing the section that is already open therefore leaves it open.
            const open = state[section.flag];
            // The element with this id exists only while the section is open, so aria-controls is
            // left out on a closed section's button.
            const pageId = `setting-page-${index}`;
            const buttonId = `setting-section-${index}`;
            return (
              <Fragment key={section.flag}>
                <button
                  type="button"
                  id={buttonId}
                  className="setting-section-button"
                  aria-expanded={open}
                  aria-controls={open ? pageId : undefined}
                  onClick={() => state.pageChange(index)}
                >
                  {t(section.label)}
                </button>
                {open ? (
                  <section className="setting-page" id={pageId} aria-labelledby={buttonId}>
                    {PAGES[index](state)}
                  </section>
                ) : (
                  index < SECTIONS.length - 1 && <hr className="setting-divider" />
                )}
              </Fragment>
            );
          })}
          <div className="setting-gap" />
        </div>
      )}
    </MerchantScaffold>
  );
}

/**
 * A plain function called during the settings screen's own render, not a component. A builder must
 * not call React hooks: a different builder runs when another section opens, which would change
 * the hook order of the screen.
 */
type Page = (state: _Norvex_SettingState) => ReactNode;

function Heading({ children }: { children: ReactNode }) {
  return <h2 className="setting-heading">{children}</h2>;
}

/**
 * A null value shows as empty text, so the caption keeps its place when the record lacks the
 * value.
 */
function ReadOnly({ caption, value }: { caption: string; value: string | null }) {
  return (
    <div className="setting-readonly">
      <span>{caption}</span>
      <strong>{value ?? ''}</strong>
    </div>
  );
}

/**
 * The button needs only the state, not the page it sits on: updateData reads every field from the
 * state, so edits made on sections that are now closed are saved as well.
 */
function UpdateButton({ state }: { state: _Norvex_SettingState }) {
  return (
    <button
      type="button"
      className="setting-update"
      style={CustomDecoration.buttonDecoration}
      onClick={() => state.updateData()}
    >
      {t('common.update')}
    </button>
  );
}

/**
 * The position in the list becomes the option's value, so the order of the texts matters. The
 * state adds 1 when saving: the second payment option has value 1 and is sent as "2".
 */
function options(texts: readonly string[]) {
  return texts.map((label, value) => ({ value, label }));
}

const companyInformationPage: Page = (state) => (
  <>
    <Heading>{t('setting.businessInformation')}</Heading>
    <ReadOnly caption={t('setting.companyName')} value={state.merchant?.companyName ?? null} />
  </>
);

/**
 * Mobile is the only field here that can be edited and the only one with a check. When that check
 * stops a save, updateData opens this section, since the error text is drawn nowhere else.
 */
const ownerInformationPage: Page = (state) => (
  <>
    <Heading>{t('setting.ownerInformation')}</Heading>
    <ReadOnly caption={t('setting.name')} value={state.merchant?.firstName ?? null} />
    <LabeledField
      label={t('setting.mobile')}
      controller={state.phoneController}
      type="tel"
      autoComplete="tel"
      error={state.settingFormKey.error('phone')}
    />
    <ReadOnly caption={t('setting.email')} value={state.merchant?.emailAddress ?? null} />
    <UpdateButton state={state} />
  </>
);

/**
 * The zone is picked by name, while a save sends selectedZoneId. The box can therefore be empty,
 * as it is each time the section is opened, although a zone is set and will be sent. A failed zone
 * list adds its own retry, which calls loadZones alone and so does not refill the text fields from
 * the record.
 */
const pickupMethodPage: Page = (state) => (
  <>
    <Heading>{t('setting.pickupMethod')}</Heading>
    <LabeledField
      label={t('setting.pickupAddress')}
      controller={state.pickupAddressController}
      multiline
    />
    <SelectDialog
      label={t('setting.nearestZone')}
      hint=""
      items={state.nearestZones.map(zoneName)}
      selected={state.zoneFieldText}
      onSelected={(name) => state.chooseZone(name)}
    />
    {state.zonesFailure !== undefined && (
      <ChoiceListFailed
        list="zones"
        message={state.zonesFailure}
        onRetry={() => state.loadZones()}
      />
    )}
    <Dropdown
      label={t('setting.pickupPreference')}
      hint={t('setting.pleaseSelect')}
      options={options(state.pickupPreferenceOptions)}
      value={state.selectedPickupPreference ?? undefined}
      onChange={(i) => state.choosePickupPreference(i)}
    />
    <UpdateButton state={state} />
  </>
);

/**
 * The choices are 0-based indexes or null. The ?? operator turns only null into undefined, so
 * index 0, the first option, still counts as a choice.
 */
const paymentMethodPage: Page = (state) => (
  <>
    <Heading>{t('setting.paymentMethod')}</Heading>
    <Dropdown
      label={t('setting.defaultPayment')}
      hint={t('setting.pleaseSelect')}
      options={options(state.paymentMethodOptions)}
      value={state.selectedPaymentMethod ?? undefined}
      onChange={(i) => state.choosePaymentMethod(i)}
    />
    <Dropdown
      label={t('setting.withdrawal')}
      hint={t('setting.pleaseSelect')}
      options={options(state.withdrawalOptions)}
      value={state.selectedWithdrawal ?? undefined}
      onChange={(i) => state.chooseWithdrawal(i)}
    />
    <UpdateButton state={state} />
  </>
);

/**
 * The controllers belong to the state and not to the inputs, so text typed here survives closing
 * the section and goes out with an "Update" pressed on another page.
 */
const bankAccountPage: Page = (state) => (
  <>
    <Heading>{t('setting.bankAccount')}</Heading>
    <LabeledField label={t('setting.bankName')} controller={state.bankNameController} />
    <LabeledField label={t('setting.branch')} controller={state.bankBranchController} />
    <LabeledField label={t('setting.holderName')} controller={state.accountHolderController} />
    <LabeledField
      label={t('setting.accountNumber')}
      latin
      controller={state.accountNumberController}
    />
    <UpdateButton state={state} />
  </>
);

/**
 * Loaded wallet numbers appear with a "0" in front, so a stored 1711000000 reads 01711000000, and
 * an absent number gives an empty field. A save sends the text as it stands in the field,
 * including that "0".
 */
const otherAccountPage: Page = (state) => (
  <>
    <Heading>{t('setting.otherAccount')}</Heading>
    <LabeledField label={t('setting.bkash')} latin controller={state.bkashController} />
    <LabeledField label={t('setting.rocket')} latin controller={state.rocketController} />
    <LabeledField label={t('setting.nogod')} latin controller={state.nogodController} />
    <UpdateButton state={state} />
  </>
);

/** The page builders, in section order. */
const PAGES: readonly Page[] = [
  companyInformationPage,
  ownerInformationPage,
  pickupMethodPage,
  paymentMethodPage,
  bankAccountPage,
  otherAccountPage,
];
