// The spreadsheet booking screen: choose a file, check its rows (fix or skip them), book the
// ready ones with progress, and take the results away. Each stage is drawn in a file of its own.

import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { t } from '../../Texts/bulk';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { BatchStage } from './BatchStage';
import { _Norvex_BulkBookingState } from './BulkBookingState';
import { PreviewStage } from './PreviewStage';
import { StartStage } from './StartStage';
import '../../Widgets/visuallyHidden.css';
import './BulkBooking.css';

export function Norvex_BulkBooking({ entry, navigator }: PageProps) {
  const s = useScreenState(() => new _Norvex_BulkBookingState(screenContext({ entry, navigator })));
  return (
    <MerchantScaffold title={t('bulk.title')}>
      <div className="bulk">
        {s.stage === 'start' && <StartStage s={s} />}
        {s.stage === 'reading' && (
          <p className="bulk-summary" role="status">
            {t('bulk.reading', { file: s.fileName })}
          </p>
        )}
        {s.stage === 'preview' && <PreviewStage s={s} />}
        {s.stage === 'batch' && <BatchStage s={s} />}
      </div>
    </MerchantScaffold>
  );
}
