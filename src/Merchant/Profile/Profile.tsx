// The profile screen: the merchant's business card as the server holds it, with "Edit"
// leading to the settings.

import { CustomDecoration } from '../../GlobalUtils/Decoration';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/screens';
import { Icon } from '../../Widgets/Icons';
import { LoadFailed } from '../../Widgets/LoadFailed';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { _Norvex_ProfileState, profileCard } from './ProfileState';
import './Profile.css';

/**
 * One caption and value line of the card. An empty value still shows its caption.
 */
function Pair({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="profile-pair">
      <span className="profile-caption">{caption}</span>
      <span className="profile-value">{value}</span>
    </div>
  );
}

export function Norvex_Profile({ entry, navigator }: PageProps) {
  // Hands the entry and navigator to the state, which needs the navigator to open the settings
  // from `edit`.
  const state = useScreenState(() => new _Norvex_ProfileState(screenContext({ entry, navigator })));
  const merchant = state.merchant;
  const t = useTexts();
  // The failure is tested first because a failed load also leaves `merchant` undefined and would
  // otherwise show as endless progress. With no failure and no record, the load is still running.
  return (
    <MerchantScaffold title={t('profile.title')}>
      {state.record.status === 'failed' ? (
        <LoadFailed message={state.record.failure ?? ''} onRetry={() => state.getData()} />
      ) : merchant === undefined ? (
        <div className="page-progress" role="progressbar" aria-label={t('profile.loading')} />
      ) : (
        <ProfileCard card={profileCard(merchant)} onEdit={() => state.edit()} />
      )}
    </MerchantScaffold>
  );
}

/**
 * The type of `card` is taken from `profileCard`, so a change to what that function returns is
 * checked here by the compiler.
 */
function ProfileCard({
  card,
  onEdit,
}: {
  card: ReturnType<typeof profileCard>;
  onEdit: () => void;
}) {
  const t = useTexts();
  // Only the company line can be left out, when its name is null. The other four values are plain
  // strings, empty when the record lacks them: a record with just an id shows four captions with
  // nothing beside them. The avatar is decoration and is hidden from screen readers.
  return (
    <div className="profile-scroll">
      <section className="profile-card" aria-label={t('profile.card')}>
        <div className="profile-avatar" aria-hidden="true">
          <Icon name="person" size={64} color="#fff" />
        </div>
        {card.companyName !== null && (
          <Pair caption={t('profile.companyName')} value={card.companyName} />
        )}
        <Pair caption={t('profile.ownerName')} value={card.ownerName} />
        <Pair caption={t('profile.phoneNumber')} value={card.phoneNumber} />
        <Pair caption={t('profile.email')} value={card.email} />
        <Pair caption={t('profile.officeAddress')} value={card.officeAddress} />
        <button
          type="button"
          className="profile-edit"
          style={CustomDecoration.buttonDecoration}
          onClick={onEdit}
        >
          {t('common.edit')}
        </button>
        <div className="profile-gap" />
      </section>
    </div>
  );
}
