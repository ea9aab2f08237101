// The settings screen: six collapsible sections, exactly one open, over one shared form.
// Each open section shows its page; every "Update" saves the whole form.

import { Fragment, type ReactNode } from 'react';
import { CustomDecoration } from '../../GlobalUtils/Decoration';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { Dropdown } from '../../Widgets/Dropdown';
import { LabeledField } from '../../Widgets/LabeledField';
import { ChoiceListFailed, LoadFailed, RefreshFailed } from '../../Widgets/LoadFailed';
import { SelectDialog } from '../../Widgets/SelectDialog';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { _Norvex_SettingState, SECTIONS, zoneName } from './SettingState';
import './Setting.css';

const PLEASE_SELECT = 'Please Select';

export function Norvex_Setting({ entry, navigator }: PageProps) {
  const state = useScreenState(() => new _Norvex_SettingState(screenContext({ entry, navigator })));
  return (
    <MerchantScaffold title="Setting">
      {state.record.status === 'failed' ? (
        <LoadFailed message={state.record.failure ?? ''} onRetry={() => state.getData()} />
      ) : state.merchant === undefined ? (
        <div className="page-progress" role="progressbar" aria-label="Loading settings" />
      ) : (
        <div className="setting-column">
          {state.record.refreshFailure !== undefined && (
            <RefreshFailed message={state.record.refreshFailure} />
          )}
          {SECTIONS.map((section, index) => {
            const open = state[section.flag];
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
                  {section.label}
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

type Page = (state: _Norvex_SettingState) => ReactNode;

function Heading({ children }: { children: ReactNode }) {
  return <h2 className="setting-heading">{children}</h2>;
}

function ReadOnly({ caption, value }: { caption: string; value: string | null }) {
  return (
    <div className="setting-readonly">
      <span>{caption}</span>
      <strong>{value ?? ''}</strong>
    </div>
  );
}

function UpdateButton({ state }: { state: _Norvex_SettingState }) {
  return (
    <button
      type="button"
      className="setting-update"
      style={CustomDecoration.buttonDecoration}
      onClick={() => state.updateData()}
    >
      Update
    </button>
  );
}

function options(texts: readonly string[]) {
  return texts.map((label, value) => ({ value, label }));
}

const companyInformationPage: Page = (state) => (
  <>
    <Heading>Business Information</Heading>
    <ReadOnly caption="Company Name" value={state.merchant?.companyName ?? null} />
  </>
);

const ownerInformationPage: Page = (state) => (
  <>
    <Heading>Owner Information</Heading>
    <ReadOnly caption="Name" value={state.merchant?.firstName ?? null} />
    <LabeledField
      label="Mobile"
      controller={state.phoneController}
      type="tel"
      autoComplete="tel"
      error={state.settingFormKey.error('phone')}
    />
    <ReadOnly caption="Email" value={state.merchant?.emailAddress ?? null} />
    <UpdateButton state={state} />
  </>
);

const pickupMethodPage: Page = (state) => (
  <>
    <Heading>Pickup Method</Heading>
    <LabeledField label="Pickup Address" controller={state.pickupAddressController} multiline />
    <SelectDialog
      label="Nearest Zone"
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
      label="Pickup Preference"
      hint={PLEASE_SELECT}
      options={options(state.pickupPreferenceOptions)}
      value={state.selectedPickupPreference ?? undefined}
      onChange={(i) => state.choosePickupPreference(i)}
    />
    <UpdateButton state={state} />
  </>
);

const paymentMethodPage: Page = (state) => (
  <>
    <Heading>Payment Method</Heading>
    <Dropdown
      label="Default Payment"
      hint={PLEASE_SELECT}
      options={options(state.paymentMethodOptions)}
      value={state.selectedPaymentMethod ?? undefined}
      onChange={(i) => state.choosePaymentMethod(i)}
    />
    <Dropdown
      label="Withdrawal"
      hint={PLEASE_SELECT}
      options={options(state.withdrawalOptions)}
      value={state.selectedWithdrawal ?? undefined}
      onChange={(i) => state.chooseWithdrawal(i)}
    />
    <UpdateButton state={state} />
  </>
);

const bankAccountPage: Page = (state) => (
  <>
    <Heading>Bank Account</Heading>
    <LabeledField label="Name of Bank" controller={state.bankNameController} />
    <LabeledField label="Branch" controller={state.bankBranchController} />
    <LabeledField label="A/C Holder Name" controller={state.accountHolderController} />
    <LabeledField label="Bank A/C No" controller={state.accountNumberController} />
    <UpdateButton state={state} />
  </>
);

const otherAccountPage: Page = (state) => (
  <>
    <Heading>Other Account</Heading>
    <LabeledField label="Bkash" controller={state.bkashController} />
    <LabeledField label="Rocket" controller={state.rocketController} />
    <LabeledField label="Nogod" controller={state.nogodController} />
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
