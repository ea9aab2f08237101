// The profile screen: the merchant's business card as the server holds it, with "Edit"
// leading to the settings.

import { CustomDecoration } from '../../GlobalUtils/Decoration';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { Icon } from '../../Widgets/Icons';
import { LoadFailed } from '../../Widgets/LoadFailed';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { _Norvex_ProfileState, profileCard } from './ProfileState';
import './Profile.css';

function Pair({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="profile-pair">
      <span className="profile-caption">{caption}</span>
      <span className="profile-value">{value}</span>
    </div>
  );
}

export function Norvex_Profile({ entry, navigator }: PageProps) {
  const state = useScreenState(() => new _Norvex_ProfileState(screenContext({ entry, navigator })));
  const merchant = state.merchant;
  return (
    <MerchantScaffold title="Profile">
      {state.record.status === 'failed' ? (
        <LoadFailed message={state.record.failure ?? ''} onRetry={() => state.getData()} />
      ) : merchant === undefined ? (
        <div className="page-progress" role="progressbar" aria-label="Loading profile" />
      ) : (
        <ProfileCard card={profileCard(merchant)} onEdit={() => state.edit()} />
      )}
    </MerchantScaffold>
  );
}

function ProfileCard({
  card,
  onEdit,
}: {
  card: ReturnType<typeof profileCard>;
  onEdit: () => void;
}) {
  return (
    <div className="profile-scroll">
      <section className="profile-card" aria-label="Business card">
        <div className="profile-avatar" aria-hidden="true">
          <Icon name="person" size={64} color="#fff" />
        </div>
        {card.companyName !== null && <Pair caption="Company Name" value={card.companyName} />}
        <Pair caption="Owner Name" value={card.ownerName} />
        <Pair caption="Phone Number" value={card.phoneNumber} />
        <Pair caption="Email" value={card.email} />
        <Pair caption="Office Address" value={card.officeAddress} />
        <button
          type="button"
          className="profile-edit"
          style={CustomDecoration.buttonDecoration}
          onClick={onEdit}
        >
          Edit
        </button>
        <div className="profile-gap" />
      </section>
    </div>
  );
}
